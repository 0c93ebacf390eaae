import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseDate, parsePartialDate, roundedAge } from './dates';

describe('reading DD/MM/YYYY', () => {
  const cases: [string, string | undefined][] = [
    ['15/03/1990', '1990-3-15'],
    ['5/3/1990', '1990-3-5'],
    ['29/02/2024', '2024-2-29'],
    ['29/02/2023', undefined],
    ['31/02/2024', undefined], // refused, not rolled over into March
    ['00/01/2024', undefined],
    ['10/13/2024', undefined],
    ['1990-03-15', undefined],
    ['15/03/90', undefined],
    ['', undefined],
  ];
  for (const [text, expected] of cases) {
    test(JSON.stringify(text), () => {
      const d = parseDate(text);
      assert.equal(d && `${d.year}-${d.month}-${d.day}`, expected);
    });
  }

  test('a date still being typed is taken in the current month and year', () => {
    const today = new Date(2025, 5, 20); // 20 June 2025
    assert.deepEqual(parsePartialDate('15', today), { year: 2025, month: 6, day: 15 });
    assert.deepEqual(parsePartialDate('15/03', today), { year: 2025, month: 3, day: 15 });
    assert.equal(parsePartialDate('31', today), undefined); // June has 30 days
    assert.equal(parsePartialDate('15/03/20', today), undefined);
  });
});

describe('age, rounded to the nearest year', () => {
  const now = new Date(2025, 5, 20, 15, 0); // 20 June 2025
  const cases: [string, string, number | undefined][] = [
    ['18 years today', '20/06/2007', 18],
    ['17 years and 6 months counts as 18', '20/12/2007', 18],
    ['17 years, 5 months and some days stays 17', '21/12/2007', 17],
    ['100 years and 5 months', '20/01/1925', 100],
    ['100 years and 6 months counts as 101', '20/12/1924', 101],
    ['born today', '20/06/2025', 0],
    ['born tomorrow', '21/06/2025', undefined],
  ];
  for (const [name, birth, age] of cases) {
    test(name, () => assert.equal(roundedAge(parseDate(birth)!, now), age));
  }
});
