/*
 * Tests the redirect loop and the plugin adapter without a network. The first group drives
 * followRedirects with a scripted send function, to pin down how many requests are made and how a
 * relative Location resolves. The second goes through nativeHttp, whose requests run through that
 * same loop, and checks the options the plugin receives and how its differently shaped answers
 * become bytes.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../definitions';
import { followRedirects, nativeHttp, type HttpPlugin } from './http';

const page = (status: number, location?: string): HttpResponse => ({
  status,
  headers: location === undefined ? {} : { location },
  body: new Uint8Array([status % 256]),
});

/** A server whose every address redirects to the next one `hops` times, then answers 200. */
function chain(hops: number) {
  // The list is both the record and the counter: the address is pushed before the length is
  // compared, so with 5 hops requests one to five answer 302 towards /hop/1 to /hop/5, and the
  // sixth answers 200.
  const asked: string[] = [];
  const send = async (url: string) => {
    asked.push(url);
    return asked.length <= hops ? page(302, `/hop/${asked.length}`) : page(200);
  };
  return { asked, send };
}

describe('following redirects', () => {
  it('follows five, resolving each address against the one before', async () => {
    const { asked, send } = chain(5);
    const response = await followRedirects(send, 'https://policy.example/quolla/privacypolicy.html', 5);
    expect(response.status).toBe(200);
    expect(asked).toEqual([
      'https://policy.example/quolla/privacypolicy.html',
      ...[1, 2, 3, 4, 5].map((n) => `https://policy.example/hop/${n}`),
    ]);
  });

  // Six requests are made here, the first address and five followed redirects. The sixth answer is
  // again a 302, and the limit is checked before the next send, so /hop/6 is never requested.
  it('fails on the sixth, without asking for it', async () => {
    const { asked, send } = chain(6);
    await expect(followRedirects(send, 'https://policy.example/', 5)).rejects.toThrow(/^Redirect limit exceeded/);
    expect(asked).toHaveLength(6);
  });

  // Each answer carries a Location, so the status alone must decide; 304 is in the 3xx range but
  // is not a redirect to follow.
  it.each([404, 500, 304])('answers a %i as it is', async (status) => {
    const response = await followRedirects(async () => page(status, '/elsewhere'), 'https://policy.example/', 5);
    expect(response.status).toBe(status);
  });
});

type PluginAnswer = Awaited<ReturnType<HttpPlugin['get']>>;

/** A recording stand-in for CapacitorHttp, answering as the Android plugin does. */
function recordingPlugin(answers: Record<string, Omit<PluginAnswer, 'url'>>) {
  const asked: Parameters<HttpPlugin['get']>[0][] = [];
  const plugin: HttpPlugin = {
    async get(options) {
      asked.push(options);
      const answer = answers[options.url];
      // An address without a prepared answer rejects, which doubles as the unreachable host in the
      // last test.
      if (!answer) throw new Error(`Unable to resolve host for ${options.url}`);
      return { ...answer, url: options.url };
    },
  };
  return { asked, plugin };
}

describe('HTTP through the Android plugin', () => {
  it('asks for bytes without the plugin following redirects, and follows them itself', async () => {
    // The first answer spells Location with a capital: the redirect is found only because the
    // adapter lowers header names before the loop reads them.
    const { asked, plugin } = recordingPlugin({
      'https://policy.example/a': { status: 301, headers: { Location: '/b' }, data: '' },
      // Android's base64 breaks its lines
      'https://policy.example/b': {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=latin1' },
        data: 'gOk8\ncD4=\n',
      },
    });
    const response = await nativeHttp(plugin).get({ url: 'https://policy.example/a', maxRedirects: 5 });
    expect(asked).toEqual([
      { url: 'https://policy.example/a', responseType: 'arraybuffer', disableRedirects: true },
      { url: 'https://policy.example/b', responseType: 'arraybuffer', disableRedirects: true },
    ]);
    // The bytes 0x80 and 0xe9 are not valid UTF-8 in this order, so they survive only if the body
    // is never decoded as text on the way.
    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'text/html; charset=latin1' },
      body: new Uint8Array([0x80, 0xe9, 0x3c, 0x70, 0x3e]),
    });
  });

  it.each([
    ['an error page, which the plugin gives as text', 404, 'text/html', 'Pas trouvé'],
    ['a JSON body, which the plugin parses', 200, 'application/json', { policy: 'é' }],
  ])('turns %s back into UTF-8 bytes', async (_name, status, contentType, data) => {
    const { plugin } = recordingPlugin({
      'https://policy.example/': { status, headers: { 'content-type': contentType }, data },
    });
    const response = await nativeHttp(plugin).get({ url: 'https://policy.example/', maxRedirects: 5 });
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    // The é takes two bytes in UTF-8, so "Pas trouvé" has 10 characters but must give 11 bytes.
    expect(response.body).toEqual(new TextEncoder().encode(text));
  });

  it('fails as the plugin does when the host cannot be reached', async () => {
    const { plugin } = recordingPlugin({});
    await expect(nativeHttp(plugin).get({ url: 'https://nowhere.example/', maxRedirects: 5 })).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});
