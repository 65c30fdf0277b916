// The app's figures: cost of its hot paths, and how its link and store behave. Prints one table
// per section; asserts nothing.
//
//   npm run bench                       every section (node --expose-gc --import tsx scripts/bench.ts)
//   npm run bench -- --section store    one of them: scripts/bench/<name>.ts
//   npm run --silent bench -- --json    one JSON object per line: section, case, figures
//
// Time is wall-clock over the measured run, after a warm-up run that lets the JIT settle.
import { parseArgs } from 'node:util';
import { gc, printRecords, printTable, type Section } from './bench/measure';

/** In the order they print; each file exports its `section`. */
const SECTIONS = [
  'recogniser',
  'store',
  'history',
  'outbox',
  'delivery',
  'latency',
  'webBuild',
  'webHome',
  'hermes',
] as const;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { section: { type: 'string', multiple: true }, json: { type: 'boolean' } },
  });
  const names = values.section ?? SECTIONS;
  const json = values.json === true;
  const heading = `node ${process.version}${gc ? '' : ' (no --expose-gc: runs start on an unsettled heap)'}`;
  // The lines are for scripts: the heading goes to stderr.
  if (json) console.error(heading);
  else console.log(heading);
  for (const name of names) {
    if (!/^[a-zA-Z0-9-]+$/.test(name)) throw new Error(`no benchmark section "${name}"`);
    const { section } = (await import(`./bench/${name}`)) as { section: Section };
    const table = await section.run();
    if (json) printRecords(name, table);
    else printTable(table);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
