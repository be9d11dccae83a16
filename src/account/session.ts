import type { Animation } from '../platform/windows';
import type { ScreenContext } from '../core/screen';
import { Keys, type Key } from '../core/keys';
import { downloadAvatar, removeAvatar } from '../core/avatar';
import type { Outcome } from '../core/outcome';
import { phoneLogin, type LoginView } from './api';

/** What a login or a code form shows when the service did not answer. */
const LATE_REPLY_TEXT = '获取数据超时';

export function toastDesc(screen: ScreenContext, desc: string | undefined) {
  if (desc) screen.toast(desc);
}

export interface SignInOptions {
  /** the phone as typed, stored as `myphone`; WeChat sign-in leaves it alone */
  phone?: string;
  /** show the reply's `desc` */
  toast?: boolean;
  animation?: Animation;
}

/** Profile edits waiting for a save: they were made for the account that was signed in. */
const PENDING_PROFILE: readonly Key[] = [Keys.nickname, Keys.sex, Keys.birthday];

/**
 * Stores a login and returns to the tab host. A reply that carries no login token is not a
 * login, whatever its status says: only its `desc` is shown and nothing is stored. Resolves
 * at once whether somebody was signed in; the screens hear of it once the last account's
 * picture is gone.
 */
export function signIn(
  screen: ScreenContext,
  login: LoginView,
  options: SignInOptions = {},
): boolean {
  if (options.toast) toastDesc(screen, login.desc);
  if (!login.userId) {
    screen.platform.log('login reply without userid; not signed in');
    return false;
  }
  const { store } = screen;
  // edits left unsaved by the last account would otherwise be sent for this one
  for (const key of PENDING_PROFILE) store.remove(key);
  if (options.phone !== undefined) store.set(Keys.myphone, options.phone);
  store.set(Keys.myuserid, login.userId);
  if (login.avatar !== undefined) store.set(Keys.default_img, login.avatar);
  void enter(screen, login.avatar, options.animation);
  return true;
}

// The old picture goes before any screen is told of the new account, so that none draws a
// file that vanishes under it; the member center and the profile show the new one once it
// has arrived.
async function enter(
  screen: ScreenContext,
  avatar: string | undefined,
  animation: Animation | undefined,
) {
  const { files } = screen.platform;
  const removed = await removeAvatar(files);
  screen.announceAccountChanged();
  screen.fire('frame', 'gohome');
  screen.fire('M-Membercenter', 'mypage');
  screen.open('frame', animation ? { animation } : undefined);
  if (!removed) return;
  await downloadAvatar(files, avatar);
  screen.fire('M-Membercenter', 'downloadheadimg');
  screen.fire('M-member_info', 'downloadheadimg');
}

/** Logout: the session's keys go, every other key and the avatar file stay. */
export function signOut(screen: ScreenContext): void {
  screen.store.logout();
  screen.announceAccountChanged();
}

/**
 * A phone login, from the login screen or after a registration (which sends no push client
 * id): status 1 is refused with its `desc`, any other reply signs the user in; a failed
 * request shows "获取数据超时". Resolves whether somebody was signed in.
 */
export async function logInWithPhone(
  screen: ScreenContext,
  phone: string,
  password: string,
  pushId?: string,
): Promise<boolean> {
  const outcome = await phoneLogin(
    screen,
    pushId === undefined ? { phone, password } : { phone, password, getui_id: pushId },
  );
  if (outcome.kind === 'ok')
    return signIn(screen, outcome.value, { phone, toast: true, animation: 'pop-in' });
  if (outcome.kind === 'no-reply') screen.toast(LATE_REPLY_TEXT);
  else toastDesc(screen, outcome.message);
  return false;
}

/**
 * Registration and password reset: status 1 is refused with its `desc`; 0 shows the `desc` and
 * goes on to `next`; any other reply changes nothing; a failed request shows "获取数据超时".
 */
export async function settleCodeForm(
  screen: ScreenContext,
  pending: Promise<Outcome<string | undefined>>,
  next: () => void,
): Promise<void> {
  const outcome = await pending;
  if (outcome.kind === 'no-reply') return screen.toast(LATE_REPLY_TEXT);
  if (outcome.kind === 'refused')
    return outcome.code === 1 ? toastDesc(screen, outcome.message) : undefined;
  toastDesc(screen, outcome.value);
  next();
}
