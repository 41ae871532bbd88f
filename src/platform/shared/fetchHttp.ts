// HTTP in a browser page, for the plain web build and the simulated phone.

import type { HttpClient } from '../definitions';

/** fetch with the body as bytes; no HTTP cache, so every call is a request. */
export const fetchHttp: HttpClient = {
  async get({ url }) {
    const response = await fetch(url, { cache: 'no-store' });
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};
