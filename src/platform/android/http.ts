// HTTP through Capacitor's native client: no CORS, and redirects followed
// here, one request at a time, so that their number can be capped.

import type { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from '../definitions';
import { base64ToBytes } from './documents';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** GETs `url` through `send` and follows at most `maxRedirects` redirects. */
export async function followRedirects(
  send: (url: string) => Promise<HttpResponse>,
  url: string,
  maxRedirects: number,
): Promise<HttpResponse> {
  let current = url;
  for (let redirects = 0; ; redirects += 1) {
    const response = await send(current);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.status) || location === undefined) return response;
    if (redirects === maxRedirects) throw new Error(`Redirect limit exceeded: more than ${maxRedirects} from ${url}`);
    current = new URL(location, current).href;
  }
}

const encodeText = (text: string) => new TextEncoder().encode(text);

/**
 * The plugin hands a body over as base64 when asked for bytes, except an
 * error page (status 400 and up) and a JSON body, which it has already read
 * as UTF-8 text (and parsed); those are turned back into UTF-8 bytes.
 */
function bodyBytes(data: unknown, status: number, contentType: string | undefined): Uint8Array {
  if (status >= 400 || contentType?.includes('application/json')) {
    return encodeText(typeof data === 'string' ? data : JSON.stringify(data));
  }
  // atob, under base64ToBytes, skips the line breaks that Android's encoder puts in
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array();
}

export type HttpPlugin = Pick<typeof CapacitorHttp, 'get'>;

/** GETs through the plugin (`CapacitorHttp`), one hop at a time. */
export function nativeHttp(plugin: HttpPlugin): HttpClient {
  async function getOnce(url: string): Promise<HttpResponse> {
    const response = await plugin.get({ url, responseType: 'arraybuffer', disableRedirects: true });
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return { status: response.status, headers, body: bodyBytes(response.data, response.status, headers['content-type']) };
  }
  return { get: ({ url, maxRedirects }) => followRedirects(getOnce, url, maxRedirects) };
}
