/*
 * Checks both directions between a claim record and its history row: toMap for storing, fromMap
 * and linkOf for reading. Key order and the errors for bad values are pinned along with the
 * values. Dates are compared as local clock fields, so the tests run on Newfoundland time, and
 * those that date a record now freeze the clock first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { onNewfoundlandTime } from '../testing/timeZone';
import { HistoryLink } from './HistoryLink';
import { LocalDateTime } from './LocalDateTime';

// The expected clock times hold in this zone: 3:30 behind UTC in winter, 2:30 behind in summer.
onNewfoundlandTime();

// Fake timers outlive the test that sets them; without this a frozen clock would reach the tests
// after it.
afterEach(() => void vi.useRealTimers());

describe('HistoryLink', () => {
  const claimedAt = new LocalDateTime(2024, 7, 1, 8, 30, 0, 250);

  test('a new claim maps to "link" then "addedDate", and nothing else', () => {
    const map = new HistoryLink({ link: 'https://quolla.example/r?c=1', addedDate: claimedAt }).toMap();
    // Entries compare as an ordered list, so key order counts and an id key holding undefined
    // would show; toEqual on the plain object would miss both.
    expect(Object.entries(map)).toEqual([
      ['link', 'https://quolla.example/r?c=1'],
      ['addedDate', '2024-07-01T08:30:00.250'],
    ]);
  });

  test('a stored claim maps its id last', () => {
    const map = new HistoryLink({ id: 7, link: 'https://quolla.example/r', addedDate: claimedAt }).toMap();
    expect(Object.keys(map)).toEqual(['link', 'addedDate', 'id']);
    expect(map.id).toBe(7);
  });

  test('a new claim is dated now, on the local clock', () => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2024, 0, 15, 3, 0, 0, 42)) });
    // 03:00 UTC in winter is 23:30 of the day before in Newfoundland
    expect(new HistoryLink({ link: 'x' }).toMap().addedDate).toBe('2024-01-14T23:30:00.042');
  });

  test.each([
    {
      name: 'a full row',
      map: { id: 3, link: 'L', addedDate: '2024-07-01T08:30:00.250' },
      fields: { id: 3, link: 'L', addedDate: claimedAt },
    },
    {
      name: 'microseconds of a stored text are kept',
      map: { link: 'L', addedDate: '2024-07-01T08:30:00.250001' },
      fields: { id: undefined, link: 'L', addedDate: new LocalDateTime(2024, 7, 1, 8, 30, 0, 250, 1) },
    },
    {
      name: 'null id and link are absent',
      map: { id: null, link: null, addedDate: '2024-07-01T08:30:00.250' },
      fields: { id: undefined, link: undefined, addedDate: claimedAt },
    },
    {
      name: 'missing keys are absent',
      map: { addedDate: '2024-07-01T08:30:00.250' },
      fields: { id: undefined, link: undefined, addedDate: claimedAt },
    },
  ])('fromMap reads $name', ({ map, fields }) => {
    const historyLink = HistoryLink.fromMap(map);
    expect({ id: historyLink.id, link: historyLink.link, addedDate: historyLink.addedDate }).toEqual(fields);
  });

  test.each([{ addedDate: undefined }, { addedDate: null }])(
    'fromMap without a date ($addedDate) dates the record now',
    (map) => {
      // 11:00 UTC less 2:30 is 08:30, the clock fields of claimedAt; month 6 is July, as Date
      // counts months from 0.
      vi.useFakeTimers({ now: new Date(Date.UTC(2024, 6, 1, 11, 0, 0, 250)) });
      expect(HistoryLink.fromMap({ link: 'L', ...map }).addedDate).toEqual(claimedAt);
    },
  );

  // toThrow looks for the text within the message, so the "History row:" prefix can be left out.
  test.each([
    { map: { link: 'L', addedDate: 'last Tuesday' }, error: 'Not a date-time text: "last Tuesday"' },
    { map: { link: 'L', addedDate: 20240701 }, error: '"addedDate" must be text' },
    { map: { link: 42, addedDate: '2024-07-01T08:30:00.250' }, error: '"link" must be text' },
    { map: { id: '3', link: 'L' }, error: '"id" must be an integer' },
    { map: { id: 1.5, link: 'L' }, error: '"id" must be an integer' },
  ])('fromMap refuses $map', ({ map, error }) => {
    expect(() => HistoryLink.fromMap(map)).toThrow(error);
  });

  // a history read keeps only the link, and must accept and refuse exactly what fromMap does
  test.each([
    { link: 'L', addedDate: '2024-07-01T08:30:00.250' },
    { link: 'L', addedDate: '2024-02-29T23:59:59.999999+05:30' },
    { link: 'L', addedDate: null },
    { link: 'L', addedDate: '2023-02-29T08:30:00' },
    { link: 'L', addedDate: '2024-07-01T24:00:00' },
    { link: 'L', addedDate: '2024-07-01 08:30:00' },
    { link: 42, addedDate: 'last Tuesday' },
    { id: 1.5, link: 'L', addedDate: 'last Tuesday' },
    { link: 'L', addedDate: 20240701 },
  ])('linkOf agrees with fromMap on %o', (map) => {
    // Turns a return or a throw into a value to compare. String(error) includes the error's name,
    // so a TypeError and a RangeError differ.
    const outcome = (read: () => string | undefined) => {
      try {
        return { link: read() };
      } catch (error) {
        return { error: String(error) };
      }
    };
    // Rows with two faults pin the order of checks: for link 42 with "last Tuesday" both methods
    // report the link, as the date text is parsed last.
    expect(outcome(() => HistoryLink.linkOf(map))).toEqual(outcome(() => HistoryLink.fromMap(map).link));
  });
});
