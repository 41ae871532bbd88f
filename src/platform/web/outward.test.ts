import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './outward';

const message = {
  to: ['feedback@quolla-credits.example'],
  cc: [],
  bcc: [],
  subject: 'TwirlbyApp complaints and/or suggestions',
  body: 'Hello TwirlbyApp developer',
};

describe('the mailto: address', () => {
  it('encodes spaces as %20 and the slash of "and/or"', () => {
    expect(mailtoUrl(message)).toBe(
      'mailto:feedback@quolla-credits.example?subject=TwirlbyApp%20complaints%20and%2For%20suggestions&body=Hello%20TwirlbyApp%20developer',
    );
  });

  it('reads back exactly, whatever the texts hold', () => {
    const tricky = {
      to: ['first+tag@example.org', 'a&b?c@example.org'],
      cc: ['c@example.org'],
      bcc: ['d@example.org'],
      subject: 'a+b & c=d? 100% #1',
      body: 'Grüße\nline two',
    };
    const url = new URL(mailtoUrl(tricky));
    const [path = '', query = ''] = url.href.slice('mailto:'.length).split('?');
    expect(path.split(',').map(decodeURIComponent)).toEqual(tricky.to);
    const fields = new URLSearchParams(query);
    expect(Object.fromEntries(fields)).toEqual({
      cc: 'c@example.org',
      bcc: 'd@example.org',
      subject: tricky.subject,
      body: tricky.body,
    });
    expect(query).not.toContain('+');
  });
});
