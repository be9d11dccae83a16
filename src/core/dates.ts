/** Milliseconds of a service date string "/Date(1700000000000)/", or undefined for any other form. */
export function parseServiceDate(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\/Date\((\d+)\)\/$/.exec(text.trim());
  if (!match) return undefined;
  const ms = Number(match[1]);
  return Number.isSafeInteger(ms) ? ms : undefined;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** HH:MM:SS of an instant in local time. */
export function clock(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** HH:MM of an instant in local time. */
export function shortClock(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Clock form of a service date string; a string of another form is shown as empty. */
export function serviceClock(text: unknown): string {
  const ms = parseServiceDate(text);
  return ms === undefined ? '' : clock(ms);
}

/** Year-month-day with unpadded month and day (2017-2-14). */
export function dashDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
