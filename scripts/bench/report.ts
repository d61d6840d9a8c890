// The benchmark's one table: the app's figure, the bare app's, and their ratio.

export interface Row {
  readonly label: string;
  readonly unit: 'B' | 'ms';
  readonly app: number;
  readonly bare: number;
}

function figure(value: number, unit: Row['unit']): string {
  const rounded = Math.round(value).toLocaleString('en-US');
  return `${rounded} ${unit}`;
}

export function table(rows: readonly Row[]): string {
  const lines = ['| | app | bare | app/bare |', '| --- | ---: | ---: | ---: |'];
  for (const row of rows) {
    const ratio = row.bare === 0 ? '–' : `${(row.app / row.bare).toFixed(2)}×`;
    lines.push(
      `| ${row.label} | ${figure(row.app, row.unit)} | ${figure(row.bare, row.unit)} | ${ratio} |`,
    );
  }
  return lines.join('\n');
}
