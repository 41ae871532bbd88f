export const median = (samples: number[]): number => {
  const value = [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
  if (value === undefined) throw new Error('No samples to take the median of');
  return value;
};
