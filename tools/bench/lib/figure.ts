/** One measured figure, printed by the bench runner as one JSON line. */
export interface Figure {
  figure: string;
  value: number;
  unit: string;
}

/** What every module under tools/bench/ exports: the figures it measures. */
export type FigureSource = () => Promise<Figure[]>;

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile (p from 0 to 100) of the values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error("no values to take a percentile of");
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1];
}

/** A figure's value as printed: three decimals. */
export function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
