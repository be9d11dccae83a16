import './banner.css';

export interface BannerOptions {
  label: string;
  text: string;
  onTap?: () => void;
  durationMs?: number;
}

/** A notice sliding in at the top of the page, as a phone shows a notification. */
export function showBanner({ label, text, onTap, durationMs = 6000 }: BannerOptions) {
  const banner = document.createElement('div');
  banner.className = 'platform-banner';
  banner.setAttribute('role', 'alert');
  const tag = document.createElement('strong');
  tag.textContent = label;
  const body = document.createElement('span');
  body.textContent = text;
  banner.append(tag, body);
  const remove = () => banner.remove();
  banner.addEventListener('click', () => {
    remove();
    onTap?.();
  });
  document.body.appendChild(banner);
  setTimeout(remove, durationMs);
}
