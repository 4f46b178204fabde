/** The value below which `fraction` of the sorted samples lie. */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** One line: how many, p50, p99 and the slowest. */
export function latencyLine(label: string, millis: readonly number[]): string {
  const sorted = [...millis].sort((a, b) => a - b);
  return `${label.padEnd(8)} ${String(sorted.length).padStart(6)} requests  p50 ${ms(percentile(sorted, 0.5))}  p99 ${ms(percentile(sorted, 0.99))}  max ${ms(sorted.at(-1) ?? 0)}`;
}

export const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));
