import type { ServiceContext } from '../../context';

/**
 * Wrong passwords per account. After `loginMaxFailures` of them within the lock time the account
 * takes no password for the lock time; a right password or a reset by SMS code clears the count.
 */
export function lockRemainingMs(ctx: ServiceContext, userId: number): number {
  const row = ctx.db.prepare('SELECT locked_until FROM login_failures WHERE user_id = ?').get(userId) as { locked_until: number } | undefined;
  return row ? Math.max(0, row.locked_until - ctx.now()) : 0;
}

export function lockedDesc(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

/** Counts a wrong password; the refusal to send, which names the lock once it begins. */
export function countFailure(ctx: ServiceContext, userId: number, wrongDesc: string): string {
  const now = ctx.now();
  const lockMs = ctx.settings.loginLockMinutes * 60_000;
  const row = ctx.db.prepare('SELECT failures, first_at FROM login_failures WHERE user_id = ?').get(userId) as
    { failures: number; first_at: number } | undefined;
  const fresh = !row || now - row.first_at >= lockMs;
  const failures = fresh ? 1 : row.failures + 1;
  const locked = failures >= ctx.settings.loginMaxFailures;
  ctx.db
    .prepare(
      `INSERT INTO login_failures (user_id, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
    )
    // a lock starts a new count: the tries after it have a full set again
    .run(userId, locked ? 0 : failures, locked || fresh ? now : row.first_at, locked ? now + lockMs : 0);
  return locked ? lockedDesc(lockMs) : wrongDesc;
}

export function clearFailures(ctx: ServiceContext, userId: number) {
  ctx.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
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
