import { ref } from 'vue';
import type { Files } from '../platform/files';
import type { ScreenContext } from '../core/screen';
import { AVATAR_FILE } from '../core/keys';

/**
 * Replaces the avatar file with the picture at `url`, in the background. The old file goes
 * first so that a failed or missing download never leaves another account's picture behind;
 * when it cannot be deleted nothing is downloaded.
 */
export function replaceAvatar(files: Files, url: string | undefined): void {
  void (async () => {
    if ((await files.exists(AVATAR_FILE)) && !(await files.remove(AVATAR_FILE))) return;
    if (url) await files.download(url, AVATAR_FILE);
  })().catch(() => undefined);
}

/** The avatar file, addressed afresh on each reload; the default portrait when there is none. */
export function useAvatar(screen: ScreenContext) {
  const src = ref(screen.config.defaultPortrait);
  async function reload() {
    const files = screen.platform.files;
    const found = await files.exists(AVATAR_FILE).catch(() => false);
    src.value = found ? `${files.documentUrl(AVATAR_FILE)}?version=${Date.now()}` : screen.config.defaultPortrait;
  }
  /** A file that cannot be drawn shows the default portrait rather than a broken picture. */
  function fallback() {
    if (src.value !== screen.config.defaultPortrait) src.value = screen.config.defaultPortrait;
  }
  return { src, reload, fallback };
}
