// What every documents store shares.

export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';

/** Joins with "/", the separator of the Android and browser file stores. */
export const joinWithSlash = (...segments: string[]): string => segments.join('/').replace(/\/{2,}/g, '/');
