// The app's figures: cost of its hot paths, and how its link and store behave. Prints one table
// per section; asserts nothing.
//
//   npm run bench        (node --expose-gc --import tsx scripts/bench.ts)
//
// Time is wall-clock over the measured run, after a warm-up run that lets the JIT settle.
import { gc, printTable, type Section } from './bench/measure';
import { recogniserSection } from './bench/recogniser';
import { mirroredDispatchSection } from './bench/store';

const sections: readonly Section[] = [recogniserSection, mirroredDispatchSection];

async function main(): Promise<void> {
  console.log(
    `node ${process.version}${gc ? '' : ' (no --expose-gc: runs start on an unsettled heap)'}`,
  );
  for (const section of sections) printTable(await section.run());
}

void main();
