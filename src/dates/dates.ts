import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/pt-br';

dayjs.extend(customParseFormat);

const DATA = 'DD/MM/YYYY';

/**
 * The forms a typed date may take, each with what completes it. A date typed without its
 * year is taken in the current year, and a day alone in the current month and year.
 */
const FORMS: readonly { pattern: RegExp; format: string; complete: (now: Dayjs) => string }[] = [
  { pattern: /^\d{2}\/\d{2}\/\d{4}$/, format: 'DD/MM/YYYY', complete: () => '' },
  { pattern: /^\d{1,2}\/\d{1,2}\/\d{4}$/, format: 'D/M/YYYY', complete: () => '' },
  { pattern: /^\d{2}\/\d{2}$/, format: 'DD/MM/YYYY', complete: (now) => now.format('/YYYY') },
  { pattern: /^\d{1,2}\/\d{1,2}$/, format: 'D/M/YYYY', complete: (now) => now.format('/YYYY') },
  { pattern: /^\d{2}$/, format: 'DD/MM/YYYY', complete: (now) => now.format('/MM/YYYY') },
  { pattern: /^\d{1}$/, format: 'D/MM/YYYY', complete: (now) => now.format('/MM/YYYY') },
];

/**
 * Reads a typed date: DD/MM/YYYY, D/M/YYYY, DD/MM, D/M, DD or D, the missing trailing parts
 * taken from `now`. Every form is read strictly, so a day that does not exist (31/02, 29/02 out
 * of a leap year) is refused rather than rolled over into the next month. Gives the date at
 * 00:00 local time, or undefined.
 */
export function parseDataForgiving(text: string, now: Date = new Date()): Date | undefined {
  const typed = text.trim();
  const today = dayjs(now);
  for (const form of FORMS) {
    if (!form.pattern.test(typed)) continue;
    const parsed = dayjs(typed + form.complete(today), form.format, true);
    if (parsed.isValid()) return parsed.startOf('day').toDate();
  }
  return undefined;
}

/** The date as DD/MM/YYYY, as the date fields and the server hold it. */
export function formatData(date: Date): string {
  return dayjs(date).format(DATA);
}

/** Yesterday at 00:00 local time. */
export function yesterdayStart(now: Date = new Date()): Date {
  return dayjs(now).subtract(1, 'day').startOf('day').toDate();
}

/**
 * Age from `birth` to `now` in whole years, rounded to the nearest year: a remainder of six
 * whole months or more counts as a further year (17 years and 6 months is 18).
 */
export function ageInYearsRounded(birth: Date, now: Date): number {
  const months = dayjs(now).diff(dayjs(birth), 'month');
  return Math.floor(months / 12) + (months % 12 >= 6 ? 1 : 0);
}

/** Whether `date` falls on a later day than `now`. */
export function isAfterToday(date: Date, now: Date = new Date()): boolean {
  return dayjs(date).isAfter(dayjs(now), 'day');
}

/** "05 de março de 2025": the day as two digits and the month's name in Portuguese. */
export function formatDataPorExtenso(date: Date): string {
  return dayjs(date).locale('pt-br').format('DD [de] MMMM [de] YYYY');
}
