import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../definitions';
import { followRedirects } from './http';

const page = (status: number, location?: string): HttpResponse => ({
  status,
  headers: location === undefined ? {} : { location },
  body: new Uint8Array([status % 256]),
});

/** A server whose every address redirects to the next one `hops` times, then answers 200. */
function chain(hops: number) {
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

  it('fails on the sixth, without asking for it', async () => {
    const { asked, send } = chain(6);
    await expect(followRedirects(send, 'https://policy.example/', 5)).rejects.toThrow(/^Redirect limit exceeded/);
    expect(asked).toHaveLength(6);
  });

  it.each([404, 500, 304])('answers a %i as it is', async (status) => {
    const response = await followRedirects(async () => page(status, '/elsewhere'), 'https://policy.example/', 5);
    expect(response.status).toBe(status);
  });
});
