import type { ServiceContext } from '../context';
import { clearTries, countWrongTry, lockedForMs, type TryCount } from '../limits';

function loginTries(ctx: ServiceContext): TryCount {
  return {
    table: 'login_failures',
    maxFailures: ctx.settings.loginMaxFailures,
    lockMs: ctx.settings.loginLockMinutes * 60_000,
  };
}

/**
 * Wrong passwords per account. After `loginMaxFailures` of them within the lock time the account
 * takes no password for the lock time; a right password or a reset by SMS code clears the count.
 */
export function lockRemainingMs(ctx: ServiceContext, userId: number): number {
  return lockedForMs(ctx, loginTries(ctx), userId);
}

export function lockedDesc(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

/** Counts a wrong password; the refusal to send, which names the lock once it begins. */
export function countFailure(ctx: ServiceContext, userId: number, wrongDesc: string): string {
  const lockMs = countWrongTry(ctx, loginTries(ctx), userId);
  return lockMs > 0 ? lockedDesc(lockMs) : wrongDesc;
}

export function clearFailures(ctx: ServiceContext, userId: number) {
  clearTries(ctx, loginTries(ctx), userId);
}

/**
 * Runs the password checks of one account one after another: checks in flight at once would all
 * pass the lock test before the first wrong one is counted.
 */
export class OneAtATime {
  private readonly queues = new Map<number, Promise<unknown>>();

  run<T>(key: number, job: () => Promise<T>): Promise<T> {
    const turn = (this.queues.get(key) ?? Promise.resolve()).then(job, job);
    const settled = turn.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return turn;
  }
}
