import { parseStoredTime } from './dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^\w{3} (\w{3}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/** The platform's standard local date text, whole seconds: "Sun Dec 20 2026 05:21:11 GMT+0000 (…)". */
export const localDateText = (date: Date) => date.toString();

/** Epoch ms of a date text of the form above; parsed here so every engine reads it alike. */
export function parseLocalDateText(text: string): number {
  const match = DATE_TEXT.exec(text);
  if (!match) return parseStoredTime(text);
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match;
  const utc = Date.UTC(+year, MONTHS.indexOf(month), +day, +hours, +minutes, +seconds);
  const offset = (sign === '-' ? -1 : 1) * (+offsetHours * 60 + +offsetMinutes);
  return utc - offset * 60000;
}
