import { ref } from 'vue';
import type { Files } from '../platform/files';
import { AVATAR_FILE } from './keys';
import { latestOnly } from './latestOnly';
import type { ScreenContext } from './screen';

/**
 * The avatar file: the signed-in account's picture, replaced at every login. The login removes
 * the last account's file and downloads the new one's; the screens that show it read it here.
 */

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
 * The address of the avatar file, fresh on each look-up (the file may have been replaced under
 * the same name); undefined when the phone holds none.
 */
export async function avatarAddress(files: Files): Promise<string | undefined> {
  const found = await files.exists(AVATAR_FILE).catch(() => false);
  return found ? `${files.documentUrl(AVATAR_FILE)}?version=${Date.now()}` : undefined;
}

/**
 * The avatar file, addressed afresh on each reload. The file is the signed-in account's
 * picture: a guest (after a logout the file stays) and a phone without a file see the default
 * portrait.
 */
export function useAvatar(screen: Pick<ScreenContext, 'platform' | 'store' | 'config'>) {
  const src = ref(screen.config.defaultPortrait);
  const guard = latestOnly();
  async function reload() {
    const current = guard.ask();
    const address = screen.store.signedIn()
      ? await avatarAddress(screen.platform.files)
      : undefined;
    // an older look-up that answers late does not undo a newer one
    if (!current()) return;
    src.value = address ?? screen.config.defaultPortrait;
  }
  /** A file that cannot be drawn shows the default portrait rather than a broken picture. */
  function fallback() {
    if (src.value !== screen.config.defaultPortrait) src.value = screen.config.defaultPortrait;
  }
  return { src, reload, fallback };
}
