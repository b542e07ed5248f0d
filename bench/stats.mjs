// The figures' arithmetic: every bench figure is a median of repeated runs.

/** The median of `values`; the mean of the middle two for an even count. */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
