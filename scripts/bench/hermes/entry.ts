// Run inside the Hermes VM: the recogniser and store sections, the very code Node runs, printed
// as one JSON line of their tables.
import type { Section, Table } from '../measure';
import { section as recogniser } from '../recogniser';
import { section as store } from '../store';

declare const print: (text: string) => void;

function runNow(section: Section): Table {
  const table = section.run();
  if (table instanceof Promise) throw new Error('a section run in Hermes must not wait');
  return table;
}

print(JSON.stringify([runNow(recogniser), runNow(store)]));
