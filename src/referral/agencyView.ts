import { pad2, parseServiceDate } from '../core/dates';
import { fenToShortestYuan } from '../core/money';

/** The first three characters, four asterisks, then everything from the ninth character on. */
export function maskPhone(phone: string): string {
  const characters = [...phone];
  return `${characters.slice(0, 3).join('')}****${characters.slice(8).join('')}`;
}

/** YYYY-MM-DD of a service date string in local time; empty for any other form. */
export function joinDate(serviceDate: unknown): string {
  const ms = parseServiceDate(serviceDate);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** An agent package's price in fen as yuan with no fixed decimals (990 → "9.9", 500 → "5"). */
export function packagePrice(fen: number | undefined): string {
  return fen === undefined ? '' : fenToShortestYuan(fen);
}
