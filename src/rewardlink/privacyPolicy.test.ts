/*
 * Checks how the privacy policy page is fetched and turned into text. `fetchWith` puts one canned
 * HTTP response behind a fake platform and starts the fetch; the cases then look at the recorded
 * request, the decoded text or the error. Two tables pair a Content-Type header and raw body bytes
 * with what must come out, which pins down the choice of charset. No case reaches a network.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/definitions';
import { createFakePlatform } from '../testing/fakePlatform';
import { RewardLink } from './RewardLink';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
/** The code points 0x80 to 0x9F, which windows-1252 would turn into €, ‚, ƒ, ... */
const c1 = Array.from({ length: 32 }, (_, i) => 0x80 + i);

/**
 * A `contentType` left out means a response without the header, while an empty string means a
 * header that is there but empty: the tables expect Latin-1 text from the first and a failure from
 * the second.
 */
function fetchWith(response: Partial<HttpResponse> & { contentType?: string }) {
  const { contentType, ...rest } = response;
  const answer: HttpResponse = {
    status: 200,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: new Uint8Array(),
    ...rest,
  };
  const platform = createFakePlatform({ answers: { 'http.get': async () => answer } });
  // The promise goes back unawaited, so a case can expect it to resolve or to reject.
  return { platform, text: RewardLink.getPrivacyPolicy(platform.http, 'policy.example') };
}

describe('the privacy policy fetch', () => {
  it('sends one GET for the page on the policy host over https, with at most 5 redirects', async () => {
    const { platform, text } = fetchWith({ body: utf8('<p>policy</p>') });
    await expect(text).resolves.toBe('<p>policy</p>');
    // Comparing the whole list of calls also proves that there was just one request.
    expect(platform.callsOf('http.get').map((c) => c.args)).toEqual([
      { url: 'https://policy.example/quolla/privacypolicy.html', maxRedirects: 5 },
    ]);
  });

  // Where Latin-1 applies, each byte becomes the character with the same number: é is C3 A9 in
  // UTF-8 and comes out as Ã©, and 68 00 under utf-16 gives two characters, not one. The rows with
  // bytes from 0x80 to 0x9F rule out a plain `TextDecoder('latin1')`, which by the encoding
  // standard reads windows-1252 and would turn 0x80 into €.
  it.each([
    ['no Content-Type: Latin-1', undefined, utf8('café'), 'cafÃ©'],
    [
      'no charset, a UTF-8 body: two Latin-1 characters for each non-ASCII one',
      'text/html',
      utf8('café ü'),
      'cafÃ© Ã¼',
    ],
    ['UTF-8 in lower case', 'text/html; charset=utf-8', utf8('café €'), 'café €'],
    ['UTF-8 in capitals', 'TEXT/HTML; CHARSET=UTF-8', utf8('café €'), 'café €'],
    ['the UTF-8 alias csUTF8', 'text/html;charset=CSUTF8', utf8('café'), 'café'],
    ['a quoted charset', 'text/html; charset="UTF-8"', utf8('café'), 'café'],
    ['the charset after another parameter', 'text/html; level=1 ; charset=utf-8', utf8('café'), 'café'],
    ['ISO-8859-1 in capitals', 'text/html; charset=ISO-8859-1', bytes(0x63, 0xe9), 'cé'],
    [
      'the Latin-1 alias iso_8859-1:1987, quoted as its colon needs',
      'text/html; charset="iso_8859-1:1987"',
      bytes(0xe9),
      'é',
    ],
    [
      'latin1 keeps 0x80 to 0x9F as those code points',
      'text/html; charset=latin1',
      bytes(...c1),
      String.fromCharCode(...c1),
    ],
    ['L1 in capitals', 'text/html; charset=L1', bytes(0x80, 0xff), '\u0080ÿ'],
    ['US-ASCII', 'text/html; charset=US-ASCII', utf8('plain'), 'plain'],
    ['the ASCII alias ansi_x3.4-1968', 'text/html; charset=ansi_x3.4-1968', utf8('plain'), 'plain'],
    ['utf8, not a registered name: Latin-1', 'text/html; charset=utf8', utf8('café'), 'cafÃ©'],
    ['windows-1252, outside the three: Latin-1', 'text/html; charset=windows-1252', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['utf-16, outside the three: Latin-1', 'text/html; charset=utf-16', bytes(0x68, 0x00), 'h\u0000'],
    ['an unknown charset: Latin-1', 'text/html; charset=x-klingon', bytes(0xe9), 'é'],
    ['an empty body', 'text/html; charset=utf-8', bytes(), ''],
  ])('%s', async (_name, contentType, body, expected) => {
    await expect(fetchWith({ contentType, body }).text).resolves.toBe(expected);
  });

  it('shows the body of an error status as the page', async () => {
    const { text } = fetchWith({ status: 404, contentType: 'text/html', body: utf8('<h1>Not Found</h1>') });
    await expect(text).resolves.toBe('<h1>Not Found</h1>');
  });

  // The last four rows have a plain ASCII body, so their failure can come from the header alone.
  // In the UTF-8 row C3 opens a two-byte sequence that 28 cannot continue; its pattern allows two
  // wordings because the decoder's message differs between engines.
  it.each([
    [
      'US-ASCII with a byte above 0x7F',
      'text/html; charset=us-ascii',
      bytes(0x61, 0xe9),
      /Malformed US-ASCII: byte 0xE9 at offset 1/,
    ],
    ['UTF-8 with a malformed sequence', 'text/html; charset=UTF-8', bytes(0xc3, 0x28), /not valid|invalid/i],
    ['a Content-Type that is no media type', 'text html', utf8('x'), /Unparsable Content-Type header: "text html"/],
    ['a parameter without a value', 'text/html; charset', utf8('x'), /Unparsable Content-Type/],
    ['an unclosed quote', 'text/html; charset="utf-8', utf8('x'), /Unparsable Content-Type/],
    ['an empty Content-Type', '', utf8('x'), /Unparsable Content-Type/],
  ])('fails on %s', async (_name, contentType, body, message) => {
    await expect(fetchWith({ contentType, body }).text).rejects.toThrow(message);
  });

  it('fails when the request fails, and sends one request per call', async () => {
    const platform = createFakePlatform({
      answers: { 'http.get': () => Promise.reject(new TypeError('Failed to fetch')) },
    });
    await expect(RewardLink.getPrivacyPolicy(platform.http, 'policy.example')).rejects.toThrow('Failed to fetch');
    await expect(RewardLink.getPrivacyPolicy(platform.http, 'policy.example')).rejects.toThrow('Failed to fetch');
    // A retry inside the fetch would raise this count above two, and a remembered failure would
    // leave it at one.
    expect(platform.callsOf('http.get')).toHaveLength(2);
  });
});
