/** Birthdays are kept as YYYY-MM-DD, the form the profile shows and sends. */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const FALLBACK = ['1990', '01', '01'];

/** The last day that can be a birthday: today. */
export function latestBirthday(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate());
}

/** Picker columns for a stored birthday; a missing, malformed or future one starts the picker at 1990-01-01. */
export function birthdayColumns(stored: string | undefined, today: Date): string[] {
  const match = stored ? DATE.exec(stored) : null;
  if (!match) return [...FALLBACK];
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real || year < 1900 || date > latestBirthday(today)) return [...FALLBACK];
  return match.slice(1);
}

export function formatBirthday(columns: string[]): string {
  const [year, month, day] = columns;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
