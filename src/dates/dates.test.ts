import {
  ageInYearsRounded,
  formatData,
  formatDataPorExtenso,
  isAfterToday,
  parseDataForgiving,
  yesterdayStart,
} from './dates';

// 10 March 2024, a leap year, in the afternoon.
const NOW = new Date(2024, 2, 10, 15, 30);

describe('parseDataForgiving', () => {
  it.each`
    text              | date
    ${'15/03/2024'}   | ${[2024, 2, 15]}
    ${'5/3/2024'}     | ${[2024, 2, 5]}
    ${'15/3/1990'}    | ${[1990, 2, 15]}
    ${'5/12/1990'}    | ${[1990, 11, 5]}
    ${' 15/03/1990 '} | ${[1990, 2, 15]}
    ${'15/04'}        | ${[2024, 3, 15]}
    ${'5/4'}          | ${[2024, 3, 5]}
    ${'15'}           | ${[2024, 2, 15]}
    ${'5'}            | ${[2024, 2, 5]}
    ${'29/02'}        | ${[2024, 1, 29]}
    ${'29/02/2000'}   | ${[2000, 1, 29]}
  `('reads "$text" as $date at 00:00', ({ text, date }) => {
    expect(parseDataForgiving(text, NOW)).toEqual(new Date(date[0], date[1], date[2]));
  });

  it.each([
    '31/02/2024',
    '31/02',
    '29/02/2023',
    '29/02/1900',
    '31/04',
    '32',
    '00/03/2024',
    '15/13/2024',
    '15/03/24',
    '15/03/2',
    '15/0',
    '15/03/2024 10:00',
    '2024-03-15',
    'amanhã',
    '',
  ])('refuses "%s"', (text) => {
    expect(parseDataForgiving(text, NOW)).toBeUndefined();
  });

  it('takes a day and month without a year in the year of now, leap day included', () => {
    expect(parseDataForgiving('29/02', new Date(2023, 5, 1))).toBeUndefined();
    expect(parseDataForgiving('31', new Date(2024, 3, 2))).toBeUndefined();
    expect(parseDataForgiving('31', new Date(2024, 4, 2))).toEqual(new Date(2024, 4, 31));
  });
});

describe('ageInYearsRounded', () => {
  it.each`
    birth            | now              | age
    ${[2006, 9, 10]} | ${[2024, 2, 10]} | ${17}
    ${[2006, 8, 10]} | ${[2024, 2, 10]} | ${18}
    ${[2006, 8, 11]} | ${[2024, 2, 10]} | ${17}
    ${[2006, 2, 10]} | ${[2024, 2, 10]} | ${18}
    ${[2006, 2, 11]} | ${[2024, 2, 10]} | ${18}
    ${[1923, 8, 10]} | ${[2024, 2, 10]} | ${101}
    ${[1923, 9, 10]} | ${[2024, 2, 10]} | ${100}
  `('born $birth, seen on $now: $age', ({ birth, now, age }) => {
    expect(
      ageInYearsRounded(
        new Date(birth[0], birth[1], birth[2]),
        new Date(now[0], now[1], now[2], 12),
      ),
    ).toBe(age);
  });
});

describe('day texts', () => {
  it('writes dates as DD/MM/YYYY and gives the start of yesterday, across a year end', () => {
    const newYear = new Date(2024, 0, 1, 0, 10);
    expect(formatData(new Date(2024, 0, 5))).toBe('05/01/2024');
    expect(yesterdayStart(newYear)).toEqual(new Date(2023, 11, 31));
  });

  it('tells a date on a later day than today', () => {
    expect(isAfterToday(new Date(2024, 2, 11), NOW)).toBe(true);
    expect(isAfterToday(new Date(2024, 2, 10, 23, 59), NOW)).toBe(false);
    expect(isAfterToday(new Date(2024, 2, 9), NOW)).toBe(false);
  });

  it('writes the month by its Portuguese name', () => {
    expect(formatDataPorExtenso(new Date(2025, 2, 5))).toBe('05 de março de 2025');
  });
});
