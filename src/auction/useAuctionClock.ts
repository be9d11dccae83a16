import { ref } from 'vue';
import { parseServiceDate } from '../core/dates';
import { useScreen, type Cancel } from '../core/screen';
import { auctionPhase, CLOSING_STRETCH_MS, timeLeft, type AuctionPhase } from './auctionView';

export const CLOSED_TEXT = '已结拍';

/**
 * The room's clock of its item: the phase, and the time to the start or to the close, worked
 * out from the phone's clock at every change of the shown second (no reload needed). Without
 * times it shows nothing and says nothing of the phase.
 */
export function useAuctionClock() {
  const screen = useScreen();
  const phase = ref<AuctionPhase | undefined>();
  const text = ref('');
  /** the last five minutes before the close */
  const urgent = ref(false);
  let startMs: number | undefined;
  let closeMs: number | undefined;
  let cancel: Cancel | undefined;

  function tick() {
    cancel = undefined;
    const now = Date.now();
    phase.value = auctionPhase(startMs, closeMs, now);
    const target =
      phase.value === 'before' ? startMs : phase.value === 'running' ? closeMs : undefined;
    urgent.value =
      phase.value === 'running' && closeMs !== undefined && closeMs - now <= CLOSING_STRETCH_MS;
    if (phase.value === 'closed') text.value = CLOSED_TEXT;
    else if (target === undefined) text.value = '';
    else text.value = `${phase.value === 'before' ? '距开始' : '距结束'} ${timeLeft(target - now)}`;
    if (target === undefined) return;
    // wake when the shown second changes (the count rounds up); a wake a little early only
    // comes again a moment later
    const left = target - now;
    cancel = screen.after(((left - 1) % 1000) + 1, tick);
  }

  /** Follows an item's times, service date strings as handed over. */
  function follow(starttime: string | undefined, overtime: string | undefined) {
    cancel?.();
    startMs = parseServiceDate(starttime);
    closeMs = parseServiceDate(overtime);
    tick();
  }

  return { phase, text, urgent, follow };
}
