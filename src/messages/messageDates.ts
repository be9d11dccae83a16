import { pad2, parseServiceDate } from '../core/dates';

/** Heading date of a message: 2017年3月5日 (month and day without leading zeros); empty for another form. */
export function headingDate(serviceDate: unknown): string {
  const ms = parseServiceDate(serviceDate);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** Stamp of a message: 2017-03-5-09:05 (the month padded, the day not), local time; empty for another form. */
export function messageStamp(serviceDate: unknown): string {
  const ms = parseServiceDate(serviceDate);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()}-${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
