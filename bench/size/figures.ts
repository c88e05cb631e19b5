/** Figures printed as min / median / max, each against its aim where it has one. */

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${Math.round(value)} ms`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "min / median / max" of `values`, each shown by `format`. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  if (values.length === 0) return 'no runs';
  return [Math.min(...values), median(values), Math.max(...values)].map(format).join(' / ');
}

/** The ratios of paired runs (same round), app over hello-world. */
export function ratios(app: readonly number[], hello: readonly number[]): number[] {
  return app.map((value, index) => value / hello[index]);
}

export const times = (value: number) => `${value.toFixed(2)}×`;

/** One line of a table: its label, its figures, and whether the median meets the aim. */
export function figureLine(label: string, figures: string, aim?: string, met?: boolean): string {
  const verdict = aim === undefined ? '' : `   aim: ${aim} (${met ? 'met' : 'NOT met'})`;
  return `  ${label.padEnd(34)} ${figures}${verdict}`;
}
