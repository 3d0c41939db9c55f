// The table a refresh ends with: what each layer file held before and holds now.
import { byteCount } from './downloadProgress';

/** Replaced by a different answer, rewritten with the same bytes, or left as it was. */
export type LayerResult = 'replaced' | 'unchanged' | 'kept';

export interface LayerOutcome {
  readonly key: string;
  /** Features the map read of the file before the run; undefined where there was none or no layer. */
  readonly before: number | undefined;
  /** Features of the file after the run. */
  readonly after: number | undefined;
  /** The file's size after the run. */
  readonly bytes: number | undefined;
  readonly result: LayerResult;
}

const HEADER = ['layer', 'features before', 'features after', 'size', 'result'];
const NONE = '–';

const cells = (o: LayerOutcome): string[] => [
  o.key,
  o.before?.toLocaleString('en-US') ?? NONE,
  o.after?.toLocaleString('en-US') ?? NONE,
  o.bytes === undefined ? NONE : byteCount(o.bytes),
  o.result,
];

/** Columns padded to their widest cell; the counts stand right, the names and results left. */
export function summaryTable(outcomes: readonly LayerOutcome[]): string {
  const rows = [HEADER, ...outcomes.map(cells)];
  const widths = HEADER.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (row: string[]): string =>
    row
      .map((cell, c) => {
        const width = widths[c] ?? 0;
        return c === 0 || c === row.length - 1 ? cell.padEnd(width) : cell.padStart(width);
      })
      .join('  ')
      .trimEnd();
  return `${rows.map(line).join('\n')}\n`;
}
