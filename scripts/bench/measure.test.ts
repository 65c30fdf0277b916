/*
 * Passes small hand-written tables through tableRecords and compares whole records, so the naming
 * of the figures and the typing of the cells are checked together.
 */
import { tableRecords, type Table } from './measure';

describe('figures read back from a printed table', () => {
  it('name each column by its unit and keep numbers as numbers, text as text', () => {
    const table: Table = {
      title: 'Sample table',
      head: ['case', 'count', 'ns/sample', 'KiB allocated/run', 'median µs', 'note'],
      rows: [
        ['Squat', '1000000', '53.3', '-', '17.9', '8780 sent'],
        ['(no game)', '10', '0.00', '2.5', '', 'none sent'],
      ],
      textColumns: [0, 5],
    };
    // Both '-' and an empty cell come back as null, while '0.00' is a real zero. 'µs' becomes 'us'
    // before other symbols turn into underscores, which would otherwise leave 'median_s'.
    expect(tableRecords(table)).toEqual([
      {
        case: 'Squat',
        count: 1_000_000,
        ns_per_sample: 53.3,
        kib_allocated_per_run: null,
        median_us: 17.9,
        note: '8780 sent',
      },
      {
        case: '(no game)',
        count: 10,
        ns_per_sample: 0,
        kib_allocated_per_run: 2.5,
        median_us: null,
        note: 'none sent',
      },
    ]);
  });

  // With textColumns empty no column is skipped, so 'sent' stays a figure.
  it('take the title as the case of a table without a text column', () => {
    const table: Table = {
      title: 'Latency',
      head: ['sent', 'p99 µs'],
      rows: [['5', '4.2']],
      textColumns: [],
    };
    expect(tableRecords(table)).toEqual([{ case: 'Latency', sent: 5, p99_us: 4.2 }]);
  });
});
