import { ref } from 'vue';
import type { Files } from '../platform/files';
import type { ScreenContext } from '../core/screen';
import { AVATAR_FILE } from '../core/keys';

/**
 * The first half of replacing the avatar file at a login: the old picture goes, so that a
 * failed or missing download never leaves another account's picture behind. Resolves whether
 * it is gone; when it cannot be deleted nothing is to be downloaded.
 */
export async function removeAvatar(files: Files): Promise<boolean> {
  try {
    return !(await files.exists(AVATAR_FILE)) || (await files.remove(AVATAR_FILE));
  } catch {
    return false;
  }
}

/** The second half: the new account's picture, fetched into the file; its outcome is not reported. */
export async function downloadAvatar(files: Files, url: string | undefined): Promise<void> {
  if (!url) return;
  await files.download(url, AVATAR_FILE).catch(() => false);
}

/**
 * The avatar file, addressed afresh on each reload. The file is the signed-in account's
 * picture: a guest (after a logout the file stays) and a phone without a file see the default
 * portrait.
 */
export function useAvatar(screen: ScreenContext) {
  const src = ref(screen.config.defaultPortrait);
  let asked = 0;
  async function reload() {
    const files = screen.platform.files;
    const ask = ++asked;
    const found = screen.store.signedIn() && (await files.exists(AVATAR_FILE).catch(() => false));
    // an older look-up that answers late does not undo a newer one
    if (ask !== asked) return;
    src.value = found ? `${files.documentUrl(AVATAR_FILE)}?version=${Date.now()}` : screen.config.defaultPortrait;
  }
  /** A file that cannot be drawn shows the default portrait rather than a broken picture. */
  function fallback() {
    if (src.value !== screen.config.defaultPortrait) src.value = screen.config.defaultPortrait;
  }
  return { src, reload, fallback };
}
