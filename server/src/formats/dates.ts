/**
 * Calendar dates as the counter app writes them (DD/MM/YYYY), read strictly: 31/02 is refused,
 * never rolled over into March.
 */

export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

const FULL = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const DAY_MONTH = /^(\d{1,2})\/(\d{1,2})$/;
const DAY = /^(\d{1,2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function make(year: number, month: number, day: number): CalendarDate | undefined {
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return undefined;
  return { year, month, day };
}

/** A full DD/MM/YYYY date (one-digit day and month accepted), or undefined. */
export function parseDate(text: string): CalendarDate | undefined {
  const m = FULL.exec(text.trim());
  return m ? make(Number(m[3]), Number(m[2]), Number(m[1])) : undefined;
}

/**
 * A date as the desk's date fields may hold it while typed: DD/MM/YYYY, DD/MM (this year) or
 * DD (this month and year), relative to `today`.
 */
export function parsePartialDate(text: string, today: Date): CalendarDate | undefined {
  const t = text.trim();
  const full = parseDate(t);
  if (full) return full;
  const dm = DAY_MONTH.exec(t);
  if (dm) return make(today.getFullYear(), Number(dm[2]), Number(dm[1]));
  const d = DAY.exec(t);
  if (d) return make(today.getFullYear(), today.getMonth() + 1, Number(d[1]));
  return undefined;
}

export function fromDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** 2024-03-09 */
export function isoDate(d: CalendarDate): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/** 09/03/2024 */
export function formatDate(d: CalendarDate): string {
  return `${pad(d.day)}/${pad(d.month)}/${pad(d.year, 4)}`;
}

/** Local time as stored in the database: 2024-03-09 14:05:00, which sorts as it reads. */
export function isoLocalDateTime(date: Date): string {
  return (
    `${isoDate(fromDate(date))} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** 2024-03-09 14:05:00 → 09/03/2024 14:05 */
export function displayDateTime(stored: string): string {
  const [date = '', time = ''] = stored.split(' ');
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y} ${time.slice(0, 5)}`;
}

/** 2024-03-09 14:05:00 → 09/03/2024 */
export function displayDate(stored: string): string {
  const [y, m, d] = stored.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

/** The date `days` days away from `date` (negative: before), at the same time of day. */
export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/**
 * Age in years, rounded to the nearest year the way the counter app counts it: a remainder of
 * six months or more counts as a further year (17 years and 6 months count as 18). Undefined
 * when the birth date lies after today.
 */
export function roundedAge(birth: CalendarDate, now: Date): number | undefined {
  const today = fromDate(now);
  if (compareDates(birth, today) > 0) return undefined;
  let months = (today.year - birth.year) * 12 + (today.month - birth.month);
  if (today.day < birth.day) months -= 1;
  const years = Math.floor(months / 12);
  return months % 12 >= 6 ? years + 1 : years;
}
