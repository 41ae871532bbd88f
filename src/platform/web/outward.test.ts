/*
 * Checks how the browser build hands content to the outside: the mailto: address as text, then the
 * share sheet and the mail composer against a fake window. The fake records what reaches the
 * browser, so a test can tell a refused call from one that was passed on. The address tests
 * compare one exact string and also parse a harder one back into its fields.
 */
import { describe, expect, it } from 'vitest';
import { mailtoComposer, mailtoUrl, webShareSheet } from './outward';

/**
 * The empty cc and bcc leave no field behind: the expected address starts its query with the
 * subject.
 */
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
    // Each text holds characters that mean something in an address: "+", "&", "?", "=", "%", "#"
    // and a line break.
    const tricky = {
      to: ['first+tag@example.org', 'a&b?c@example.org'],
      cc: ['c@example.org'],
      bcc: ['d@example.org'],
      subject: 'a+b & c=d? 100% #1',
      body: 'Grüße\nline two',
    };
    const url = new URL(mailtoUrl(tricky));
    const [path = '', query = ''] = url.href.slice('mailto:'.length).split('?');
    // The list is split before decoding, so a comma within an address could not be taken for a
    // separator.
    expect(path.split(',').map(decodeURIComponent)).toEqual(tricky.to);
    const fields = new URLSearchParams(query);
    expect(Object.fromEntries(fields)).toEqual({
      cc: 'c@example.org',
      bcc: 'd@example.org',
      subject: tricky.subject,
      body: tricky.body,
    });
    // URLSearchParams would read a "+" as a space and hide the mistake, so the raw query is
    // checked as well.
    expect(query).not.toContain('+');
  });
});

/** Just enough of a browser window, recording what reaches it. */
function fakeWindow(share?: (data: ShareData) => Promise<void>) {
  const shared: ShareData[] = [];
  const opened: string[] = [];
  const target = {
    navigator: share ? { share: (data: ShareData) => (shared.push(data), share(data)) } : {},
    location: { assign: (url: string) => void opened.push(url) },
  } as unknown as Window;
  return { target, shared, opened };
}

const payload = { title: 'T', text: 'X', url: 'https://example.org/', dialogTitle: 'D' };

describe('the browser share sheet', () => {
  it.each([
    ['shares', async () => undefined, true],
    ['is dismissed', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), false],
  ])('answers whether something was shared when the sheet %s', async (_name, share, answer) => {
    const { target, shared } = fakeWindow(share);
    await expect(webShareSheet(target).share(payload)).resolves.toBe(answer);
    // The dialogTitle of the payload is not passed on, and a dismissed sheet has still received
    // the data.
    expect(shared).toEqual([{ title: 'T', text: 'X', url: 'https://example.org/' }]);
  });

  it('fails clearly where the browser has no share sheet', async () => {
    await expect(webShareSheet(fakeWindow().target).share(payload)).rejects.toThrow(
      'The share sheet is not available in this browser',
    );
  });
});

describe('the browser e-mail composer', () => {
  const mail = { ...message, attachments: [], isHtml: false };

  it('opens the mailto: address', async () => {
    const { target, opened } = fakeWindow();
    await mailtoComposer(target).compose(mail);
    expect(opened).toEqual([mailtoUrl(mail)]);
  });

  it.each([
    ['attachments', { attachments: ['/tmp/log.txt'] }],
    ['an HTML body', { isHtml: true }],
  ])('refuses %s, which a mailto: address cannot carry', async (_name, change) => {
    const { target, opened } = fakeWindow();
    await expect(mailtoComposer(target).compose({ ...mail, ...change })).rejects.toThrow(
      'A mailto: address carries neither attachments nor an HTML body',
    );
    // The refusal comes before any navigation, so no mail opens with its attachment or formatting
    // silently lost.
    expect(opened).toEqual([]);
  });
});
