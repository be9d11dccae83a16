/** An optional trunk prefix 0, then 1 and ten more digits; nothing else. */
export const PHONE_PATTERN = /^0?1\d{10}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** What the SMS-code request carries to prove it comes from the app: the guard word and today's day of the month. */
export function guardString(word: string, now: Date): string {
  return `${word}${now.getDate()}`;
}
