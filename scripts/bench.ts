// The app's figures: cost of its hot paths, and how its link and store behave. Prints one table
// per section; asserts nothing.
//
//   npm run bench                       every section (node --expose-gc --import tsx scripts/bench.ts)
//   npm run bench -- --section store    one of them: scripts/bench/<name>.ts
//
// Time is wall-clock over the measured run, after a warm-up run that lets the JIT settle.
import { parseArgs } from 'node:util';
import { gc, printTable, type Section } from './bench/measure';

/** In the order they print; each file exports its `section`. */
const SECTIONS = [
  'recogniser',
  'store',
  'history',
  'delivery',
  'latency',
  'webBuild',
  'hermes',
] as const;

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { section: { type: 'string', multiple: true } } });
  const names = values.section ?? SECTIONS;
  console.log(
    `node ${process.version}${gc ? '' : ' (no --expose-gc: runs start on an unsettled heap)'}`,
  );
  for (const name of names) {
    if (!/^[a-zA-Z0-9-]+$/.test(name)) throw new Error(`no benchmark section "${name}"`);
    const { section } = (await import(`./bench/${name}`)) as { section: Section };
    printTable(await section.run());
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
