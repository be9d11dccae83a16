import { APP_RED } from '../theme';
/**
 * The storefront's own pictures (badges, default pictures, the entry banner, the video
 * poster), drawn as small SVGs so the app needs no picture files of the service.
 */

function svg(width: number, height: number, body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(markup)}`;
}

const FONT = 'font-family="sans-serif" text-anchor="middle"';

/** Rank badge 1..10: the first three in gold, silver and bronze. */
export function rankBadge(rank: number): string {
  const colour = ['#f5a623', '#9aa5b1', '#c47a3a'][rank - 1] ?? APP_RED;
  return svg(
    40,
    48,
    `<path d="M0 0h40v48l-20-10-20 10z" fill="${colour}"/><text x="20" y="27" font-size="18" font-weight="bold" fill="#fff" ${FONT}>${rank}</text>`,
  );
}

function cornerBadge(label: string, colour: string): string {
  return svg(
    48,
    48,
    `<path d="M0 0h48L0 48z" fill="${colour}"/><text x="15" y="20" font-size="11" fill="#fff" transform="rotate(-45 15 17)" ${FONT}>${label}</text>`,
  );
}

/** Corner badges of the recommendations. */
export const BADGES = {
  xinpin: cornerBadge('新品', '#1989fa'),
  quanfan1: cornerBadge('券返', '#ff976a'),
  fengqiang: cornerBadge('疯抢', APP_RED),
} as const;

/** Grey placeholder shown until a picture of the service arrives. */
export function defaultPicture(width: number, height: number): string {
  const r = Math.min(width, height) * 0.18;
  return svg(
    width,
    height,
    `<rect width="100%" height="100%" fill="#eeeeee"/><circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#d6d6d6"/>`,
  );
}

export const PATENT_BANNER = svg(
  750,
  200,
  `<defs><linearGradient id="p" x1="0" x2="1"><stop offset="0" stop-color="${APP_RED}"/><stop offset="1" stop-color="#ff8a4c"/></linearGradient></defs>` +
    `<rect width="750" height="200" fill="url(#p)"/><circle cx="640" cy="100" r="70" fill="#fff" opacity=".18"/>` +
    `<text x="300" y="95" font-size="48" font-weight="bold" fill="#fff" ${FONT}>获得专利的产品</text>` +
    `<text x="300" y="145" font-size="26" fill="#fff" opacity=".9" ${FONT}>自主研发 · 品质保障</text>`,
);

export const FLASH_SALE_PICTURE = svg(
  120,
  120,
  `<rect width="120" height="120" rx="16" fill="${APP_RED}"/><path d="M66 14L30 68h26l-8 38 42-58H62z" fill="#ffd21e"/>`,
);

export const VIDEO_POSTER = svg(
  750,
  450,
  `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2f3a"/><stop offset="1" stop-color="#4a5060"/></linearGradient></defs>` +
    `<rect width="750" height="450" fill="url(#v)"/><circle cx="375" cy="200" r="64" fill="#fff" opacity=".85"/>` +
    `<path d="M355 165v70l60-35z" fill="#2b2f3a"/><text x="375" y="335" font-size="34" fill="#fff" ${FONT}>康健品牌视频</text>`,
);

function entryIcon(colour: string, glyph: string): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${colour}"/><text x="32" y="41" font-size="26" fill="#fff" ${FONT}>${glyph}</text>`,
  );
}

/** Icons of the four entries under the wide picture. */
export const ENTRY_ICONS = {
  chat: entryIcon('#1989fa', '询'),
  devices: entryIcon('#07c160', '器'),
  accessories: entryIcon('#ff976a', '配'),
  agent: entryIcon(APP_RED, '代'),
} as const;
