/*
 * Pins the text form of a local date-time: what toString writes, what parse reads and what it
 * refuses. Expected values are built from clock fields; the cases that start from an instant, a
 * Date or text with a zone, depend on the Newfoundland clock.
 */
import { describe, expect, test } from 'vitest';
import { onNewfoundlandTime } from '../testing/timeZone';
import { LocalDateTime } from './LocalDateTime';

onNewfoundlandTime();

describe('date-time text', () => {
  test.each([
    {
      name: 'a whole millisecond has no microsecond digits',
      value: new LocalDateTime(2024, 1, 2, 3, 4, 5, 6),
      text: '2024-01-02T03:04:05.006',
    },
    {
      name: 'microseconds add three digits',
      value: new LocalDateTime(2024, 12, 31, 23, 59, 59, 999, 1),
      text: '2024-12-31T23:59:59.999001',
    },
    {
      name: 'zero milliseconds still show',
      value: new LocalDateTime(2025, 7, 1, 0, 0, 0),
      text: '2025-07-01T00:00:00.000',
    },
    {
      name: 'a year below 1000 keeps four digits',
      value: new LocalDateTime(987, 6, 5, 4, 3, 2, 1),
      text: '0987-06-05T04:03:02.001',
    },
  ])('$name: $text', ({ value, text }) => {
    expect(value.toString()).toBe(text);
    // Reading the text back must give the same fields, so no digit is lost or added between
    // writing and reading.
    expect(LocalDateTime.parse(text)).toEqual(value);
  });

  test('a date is written on the local clock, without a zone', () => {
    // 12:00 UTC is 09:30 in Newfoundland's summer time
    expect(LocalDateTime.fromDate(new Date(Date.UTC(2024, 6, 1, 12, 0, 0, 250))).toString()).toBe(
      '2024-07-01T09:30:00.250',
    );
  });

  // A fraction is filled to six digits, then split: "5" becomes 500000, thus 500 milliseconds and
  // 0 microseconds. With +02:00, 12:00 is 10:00 UTC, which is 07:30 in Newfoundland's summer.
  test.each([
    { text: '2024-03-04T05:06:07', value: new LocalDateTime(2024, 3, 4, 5, 6, 7) },
    { text: '2024-03-04T05:06:07.5', value: new LocalDateTime(2024, 3, 4, 5, 6, 7, 500) },
    { text: '2024-03-04T05:06:07.123456', value: new LocalDateTime(2024, 3, 4, 5, 6, 7, 123, 456) },
    { text: '2024-02-29T00:00:00.000', value: new LocalDateTime(2024, 2, 29, 0, 0, 0) },
    // an instant in another zone is read onto the local clock
    { text: '2024-07-01T12:00:00.250Z', value: new LocalDateTime(2024, 7, 1, 9, 30, 0, 250) },
    { text: '2024-07-01T12:00:00.250123+02:00', value: new LocalDateTime(2024, 7, 1, 7, 30, 0, 250, 123) },
  ])('reads $text', ({ text, value }) => {
    expect(LocalDateTime.parse(text)).toEqual(value);
  });

  // Some texts miss the pattern, as with seven fraction digits or a trailing space; others match
  // it and fail the range check, as 2023-02-29 does, 2023 being no leap year.
  test.each([
    '',
    'yesterday',
    '2024-03-04',
    '2024-03-04 05:06:07.000',
    '2024-3-4T05:06:07.000',
    '2024-03-04T05:06:07.1234567',
    '2024-13-01T00:00:00.000',
    '2023-02-29T00:00:00.000',
    '2024-04-31T00:00:00.000',
    '2024-01-01T24:00:00.000',
    '2024-01-01T00:60:00.000',
    '2024-01-01T00:00:60.000',
    '2024-01-01T00:00:00.000 ',
  ])('refuses %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(`Not a date-time text: "${text}"`);
  });
});
