// Figures over repeated runs.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  // The default sort compares as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 4, 1, 3, 2, middle is 2, giving (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 0 ? (sorted[middle - 1] + sorted[middle]) / 2 : sorted[middle];
}
