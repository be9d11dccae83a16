/**
 * The stale-reply guard of a screen that asks again while an earlier question may still be on
 * its way (a reload, another account, another subject): each question takes a ticket, and only
 * the newest ticket's answer is drawn. `drop()` makes every ticket given out so far stale.
 * Answers that do not replace each other (a poll, a send, two lists of one account) take
 * `alongside()` instead: a check that stays true until the subject changes, without making the
 * others stale.
 */
export function latestOnly() {
  let newest = 0;
  return {
    /** A new question: the returned check stays true until a newer one is asked or all are dropped. */
    ask(): () => boolean {
      const mine = ++newest;
      return () => mine === newest;
    },
    /**
     * A question that stands beside the others rather than overtaking them (two lists of one
     * account, a reload while a save waits): its check stays true until the guard is dropped or
     * a newer question is asked.
     */
    alongside(): () => boolean {
      const mine = newest;
      return () => mine === newest;
    },
    drop(): void {
      newest++;
    },
  };
}
