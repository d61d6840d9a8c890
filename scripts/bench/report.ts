// The benchmark's one table: the app's figure, the bare app's, and their ratio.

export interface Row {
  readonly label: string;
  readonly unit: 'B' | 'ms' | 'requests';
  readonly app: number;
  /** None where the bare app has no such thing (it has no sign-in). */
  readonly bare?: number;
}

function figure(value: number, unit: Row['unit']): string {
  const rounded = Math.round(value).toLocaleString('en-US');
  return `${rounded} ${unit}`;
}

export function table(rows: readonly Row[]): string {
  const lines = ['| | app | bare | app/bare |', '| --- | ---: | ---: | ---: |'];
  for (const row of rows) {
    const bare = row.bare === undefined ? '–' : figure(row.bare, row.unit);
    const ratio = !row.bare ? '–' : `${(row.app / row.bare).toFixed(2)}×`;
    lines.push(`| ${row.label} | ${figure(row.app, row.unit)} | ${bare} | ${ratio} |`);
  }
  return lines.join('\n');
}
