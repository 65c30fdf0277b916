// Figures per operation: wall-clock time and bytes allocated, after a forced gc.
//
// Bytes allocated are measured, not estimated: the used heap's growth over the run plus what each
// garbage collection during the run freed (v8.GCProfiler reports the used heap before and after
// every collection). A forced gc before each run starts it from a settled heap. Everything the
// run allocates counts.
import v8 from 'node:v8';

export interface Figures {
  readonly nsPerOperation: number;
  readonly bytesPerOperation: number;
}

export interface Row extends Figures {
  readonly name: string;
  readonly operations: number;
  readonly note: string;
}

/** One case's figures for machines: `case`, then figures named with their units. */
export type BenchRecord = { readonly case: string } & Readonly<
  Record<string, number | string | null>
>;

/** One printed table: a title, its column heads and its rows, all as text. */
export interface Table {
  readonly title: string;
  readonly head: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Columns, from 0, whose cells are left-aligned; the others are numbers. */
  readonly textColumns: readonly number[];
  /**
   * The figures unrounded, one record per row, for `--json`; without them each row is read back
   * from its cells under names made from the column heads ("ns/sample" as `ns_per_sample`).
   */
  readonly records?: readonly BenchRecord[];
}

/** A part of the benchmark; it may take real time (sockets, timers) to run. */
export interface Section {
  run(): Table | Promise<Table>;
}

export const gc = (globalThis as { gc?: () => void }).gc;

export function measure(run: () => void, operations: number): Figures {
  gc?.();
  const profiler = new v8.GCProfiler();
  profiler.start();
  const heapBefore = v8.getHeapStatistics().used_heap_size;
  const start = process.hrtime.bigint();
  run();
  const elapsed = process.hrtime.bigint() - start;
  const heapAfter = v8.getHeapStatistics().used_heap_size;
  let freed = 0;
  for (const { beforeGC, afterGC } of profiler.stop().statistics) {
    freed += beforeGC.heapStatistics.usedHeapSize - afterGC.heapStatistics.usedHeapSize;
  }
  return {
    nsPerOperation: Number(elapsed) / operations,
    bytesPerOperation: (heapAfter - heapBefore + freed) / operations,
  };
}

/** A table of per-operation rows: count, ns and bytes per operation, and a note. */
export function perOperationTable(title: string, operation: string, rows: readonly Row[]): Table {
  return {
    title,
    head: ['case', 'count', `ns/${operation}`, `bytes/${operation}`, 'note'],
    rows: rows.map((row) => [
      row.name,
      String(row.operations),
      row.nsPerOperation.toFixed(1),
      row.bytesPerOperation.toFixed(2),
      row.note,
    ]),
    textColumns: [0, 4],
  };
}

/** The value below which `share` (0 to 1) of the sorted values lie. */
export function quantile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

export function printTable(table: Table): void {
  const { title, head, rows, textColumns } = table;
  const widths = head.map((cell, i) =>
    Math.max(cell.length, ...rows.map((r) => r[i]?.length ?? 0)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) =>
        textColumns.includes(i) ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(head));
  for (const cells of rows) console.log(line(cells));
}

/** A column head as a figure's name: "KiB allocated/run" is `kib_allocated_per_run`. */
export const figureName = (head: string): string =>
  head
    .toLowerCase()
    .replace(/µs/g, 'us')
    .replace(/\//g, ' per ')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

/** The table's figures as records: its own, or its cells read back (numbers where they are). */
export function tableRecords(table: Table): BenchRecord[] {
  if (table.records) return [...table.records];
  const caseColumn = table.textColumns[0];
  return table.rows.map((cells) => {
    const record: Record<string, number | string | null> = {
      case: caseColumn === undefined ? table.title : (cells[caseColumn] ?? ''),
    };
    table.head.forEach((head, i) => {
      if (i === caseColumn) return;
      const cell = cells[i] ?? '';
      const number = Number(cell);
      record[figureName(head)] =
        cell === '-' || cell === ''
          ? null
          : table.textColumns.includes(i) || Number.isNaN(number)
            ? cell
            : number;
    });
    return record as BenchRecord;
  });
}

/** One JSON object per line: `section`, `case`, the figures. */
export function printRecords(section: string, table: Table): void {
  for (const record of tableRecords(table)) console.log(JSON.stringify({ section, ...record }));
}
