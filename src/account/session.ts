import { ref } from 'vue';
import type { Animation } from '../platform/windows';
import type { Files } from '../platform/files';
import type { ScreenContext } from '../core/screen';
import { AVATAR_FILE, Keys } from '../core/keys';
import { at, desc, status, text } from '../core/safe';
import type { PhoneLoginRequest } from '../contract/account';

export function toastDesc(screen: ScreenContext, reply: unknown) {
  const message = desc(reply);
  if (message) screen.toast(message);
}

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

export interface SignInOptions {
  /** the phone as typed, stored as `myphone`; WeChat sign-in leaves it alone */
  phone?: string;
  /** show the reply's `desc` */
  toast?: boolean;
  animation?: Animation;
}

/**
 * Stores a login reply and returns to the tab host. A reply that carries no login token is
 * not a login, whatever its status says: only its `desc` is shown and nothing is stored.
 */
export function signIn(screen: ScreenContext, reply: unknown, options: SignInOptions = {}): boolean {
  if (options.toast) toastDesc(screen, reply);
  const userId = text(at(reply, 'userid'));
  if (!userId) {
    screen.platform.log('login reply without userid; not signed in');
    return false;
  }
  const avatar = text(at(reply, 'msg', 'avator'));
  if (options.phone !== undefined) screen.store.set(Keys.myphone, options.phone);
  screen.store.set(Keys.myuserid, userId);
  if (avatar !== undefined) screen.store.set(Keys.default_img, avatar);
  replaceAvatar(screen.platform.files, avatar);
  screen.fire('frame', 'gohome');
  screen.fire('M-Membercenter', 'mypage');
  screen.open('frame', options.animation ? { animation: options.animation } : undefined);
  return true;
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

/**
 * A phone login, from the login screen or after a registration: status 1 is refused with its
 * `desc`, any other reply signs the user in; a failed request shows "获取数据超时".
 * Resolves whether somebody was signed in.
 */
export function phoneLogIn(screen: ScreenContext, fields: PhoneLoginRequest): Promise<boolean> {
  return screen.plain('/login/phonelogin', { ...fields }).then(
    (reply) => {
      if (status(reply) !== 1) return signIn(screen, reply, { phone: fields.phone, toast: true, animation: 'pop-in' });
      toastDesc(screen, reply);
      return false;
    },
    () => {
      screen.toast('获取数据超时');
      return false;
    },
  );
}

/**
 * Registration and password reset: status 1 is refused with its `desc`; 0 shows the `desc` and
 * goes on to `next`; any other reply changes nothing; a failed request shows "获取数据超时".
 */
export function submitCodeForm(screen: ScreenContext, path: string, fields: Record<string, string>, next: () => void): void {
  screen.plain(path, { ...fields }).then(
    (reply) => {
      const outcome = status(reply);
      if (outcome !== 0 && outcome !== 1) return;
      toastDesc(screen, reply);
      if (outcome === 0) next();
    },
    () => screen.toast('获取数据超时'),
  );
}
