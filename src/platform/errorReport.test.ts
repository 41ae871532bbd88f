// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { detach, guarded, installErrorReport, messageOf } from './errorReport';

/**
 * `lines` is the same array that `print` appends to, so a test can take it before anything fails
 * and still see each later line in order.
 */
const recorder = () => {
  const lines: string[] = [];
  return { lines, log: { print: (line: string) => void lines.push(line) } };
};

describe('the unhandled-error report', () => {
  it('writes one line per uncaught error and unhandled rejection', () => {
    const { lines, log } = recorder();
    // These listeners are not removed afterwards, so a later test that dispatches the same events
    // on this window would also write to this log.
    installErrorReport(log, window);
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('bad\nrecord') }));
    // A plain event with a `reason` is enough, as the listener reads nothing else from it.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'no network';
    window.dispatchEvent(rejection);
    expect(lines).toEqual(['Unhandled error: TypeError: bad record', 'Unhandled error: no network']);
  });

  it('reports a throwing handler and keeps taking events', () => {
    const { lines, log } = recorder();
    const seen: number[] = [];
    const handler = guarded(log, (n: number) => {
      if (n === 2) throw new Error('two');
      seen.push(n);
    });
    // The guard swallows the throw for 2, so `forEach` goes on to 3.
    [1, 2, 3].forEach(handler);
    expect(seen).toEqual([1, 3]);
    expect(lines).toEqual(['Unhandled error: Error: two']);
  });

  it('reports work that nobody waits for once it fails', async () => {
    const { lines, log } = recorder();
    const failing = Promise.reject(new RangeError('late'));
    detach(log, failing);
    // `detach` attached its own catch first, so its line is already printed when this later one
    // resumes the test.
    await failing.catch(() => undefined);
    expect(lines).toEqual(['Unhandled error: RangeError: late']);
  });
});

describe("a failure's message", () => {
  it.each([
    ['an error', new TypeError('bad record'), 'bad record'],
    ['thrown text', 'no network', 'no network'],
    ['another thrown value', 404, '404'],
  ])('of %s is its words', (_case, error, message) => {
    expect(messageOf(error)).toBe(message);
  });
});
