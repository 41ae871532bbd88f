/*
 * Checks how one feed record is read from a database snapshot: which values pass, what is kept,
 * and which message names the first broken rule. Rejections start from a valid record with one
 * field replaced, so the error can have only one cause; the order test instead breaks several
 * rules at once.
 */
import { describe, expect, it } from 'vitest';
import { RewardLink } from './RewardLink';

const valid = {
  date: 'December 18, 2026',
  title: '250 Free Credits',
  link: 'https://quolla.example/r?c=1',
  timestamp: 1766016000000,
};
const read = (value: unknown) => RewardLink.fromSnapshot({ val: () => value });

describe('RewardLink.fromSnapshot', () => {
  it('keeps date, title and link unchanged and drops timestamp and extra keys', () => {
    const record = read({ ...valid, title: '  spaced  ', link: 'not a url', extra: true });
    // Spreading copies the record's own fields into a plain object, so a kept timestamp or extra
    // key would fail the comparison.
    expect({ ...record }).toEqual({ date: valid.date, title: '  spaced  ', link: 'not a url' });
    expect(Object.isFrozen(record)).toBe(true);
    // Empty texts and a timestamp of 0 pass, because the rules test types and not content.
    expect({ ...read({ date: '', title: '', link: '', timestamp: 0 }) }).toEqual({ date: '', title: '', link: '' });
  });

  // The list holds a valid record and is still refused: typeof calls null and arrays objects too,
  // so isMap has to exclude both.
  it.each([
    ['an absent value', null, 'the value must be a map'],
    ['text', 'hello', 'the value must be a map'],
    ['a number', 7, 'the value must be a map'],
    ['a list', [valid], 'the value must be a map'],
  ])('rejects %s as the value', (_what, value, message) => {
    expect(() => read(value)).toThrow(new TypeError(`Feed record: ${message}`));
  });

  it.each([
    ['date', undefined],
    ['date', 5],
    ['title', undefined],
    ['title', ['x']],
    ['link', undefined],
    ['link', { href: 'x' }],
  ])('rejects a record whose %s is %j', (key, value) => {
    expect(() => read({ ...valid, [key]: value })).toThrow(new TypeError(`Feed record: "${key}" must be text`));
  });

  it.each([undefined, 1.5, '1766016000000', true])('rejects timestamp %j although the texts are valid', (timestamp) => {
    expect(() => read({ ...valid, timestamp })).toThrow(new TypeError('Feed record: "timestamp" must be an integer'));
  });

  it('tests the rules in order: the first broken one is named', () => {
    expect(() => read({ title: 1, link: 2 })).toThrow('"date" must be text');
    expect(() => read({ date: 'd', link: 2 })).toThrow('"title" must be text');
    // Both the link and the timestamp are wrong here; the link is named because the texts are read
    // first.
    expect(() => read({ date: 'd', title: 't', timestamp: 1.5 })).toThrow('"link" must be text');
  });
});
