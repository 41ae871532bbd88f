// The ads client's error objects, with the text form the debug log shows.

import type { AdError } from '../definitions';

/** Google's error code for a request that found no ad to serve. */
export const NO_FILL = 3;

export class BasicAdError implements AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** A failed load; it carries the response information, when the network gave any. */
export class LoadAdError extends BasicAdError {
  constructor(
    code: number,
    domain: string,
    message: string,
    readonly responseInfo?: string,
  ) {
    super(code, domain, message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: ${this.responseInfo ?? 'null'})`;
  }
}
