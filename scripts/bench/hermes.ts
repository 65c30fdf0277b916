// The recogniser and the store under Hermes, the phone's engine, beside the same code under V8.
// The Hermes VM of hermes-engine-cli runs a bundle of those two sections (./hermes/entry.ts);
// its figures come back as their tables, and this section runs the same sections here for V8's.
// Hermes interprets its bytecode, with no JIT: the ratio is the phone's, less its slower CPU.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { bundleForHermes } from './hermes/bundle';
import type { BenchRecord, Section, Table } from './measure';
import { section as recogniser } from './recogniser';
import { section as store } from './store';

const BINARIES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

function hermesBinary(): string {
  const binary = BINARIES[process.platform];
  if (!binary) throw new Error(`hermes-engine-cli has no Hermes VM for ${process.platform}`);
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), binary);
}

/** The bundle's tables, from the Hermes VM (`-O`: optimised bytecode, as a release build). */
async function hermesTables(): Promise<Table[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tembora-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await bundleForHermes());
    const { stdout } = await promisify(execFile)(hermesBinary(), ['-O', '-w', file], {
      maxBuffer: 1 << 20,
    });
    return JSON.parse(stdout) as Table[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The unit of a per-operation table, from its head: "ns/sample" gives "sample". */
const unitOf = (table: Table): string => table.head[2]?.split('/')[1] ?? 'op';

/** A figure as its cell holds it: a number, or null for a cell with none ("-", "NaN"). */
const figure = (cell: string): number | null => {
  const value = Number(cell);
  return cell === '' || Number.isNaN(value) ? null : value;
};

export const section: Section = {
  async run() {
    const hermes = await hermesTables();
    const v8 = [await recogniser.run(), await store.run()];
    const rows: string[][] = [];
    const records: BenchRecord[] = [];
    v8.forEach((table, t) => {
      const unit = unitOf(table);
      table.rows.forEach((row, r) => {
        const [name = '', count = '', v8Ns = '', v8Bytes = ''] = row;
        const [, , hermesNs = '', hermesBytes = ''] = hermes[t]?.rows[r] ?? [];
        const ratio = Number(hermesNs) / Number(v8Ns);
        rows.push([name, count, unit, v8Ns, hermesNs, ratio.toFixed(1), v8Bytes, hermesBytes]);
        records.push({
          case: name,
          count: figure(count),
          [`v8_ns_per_${unit}`]: figure(v8Ns),
          [`hermes_ns_per_${unit}`]: figure(hermesNs),
          hermes_time_per_v8_time: Number.isFinite(ratio) ? ratio : null,
          [`v8_bytes_per_${unit}`]: figure(v8Bytes),
          [`hermes_bytes_per_${unit}`]: figure(hermesBytes),
        });
      });
    });
    return {
      title: 'Hermes beside V8: the recogniser and the store (hermes-engine-cli 0.12, -O)',
      head: ['case', 'count', 'per', 'V8 ns', 'Hermes ns', 'Hermes/V8', 'V8 bytes', 'Hermes bytes'],
      rows,
      textColumns: [0, 2],
      records,
    };
  },
};
