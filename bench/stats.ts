/** The value below which `q` of the samples lie (nearest rank). */
export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const value = sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  if (value === undefined) throw new Error('No samples to take a quantile of');
  return value;
}

export const median = (samples: number[]): number => quantile(samples, 0.5);

/** The middle half of the samples, as "[25th to 75th percentile]". */
export const spread = (samples: number[], digits = 1): string =>
  `[${quantile(samples, 0.25).toFixed(digits)} to ${quantile(samples, 0.75).toFixed(digits)}]`;
