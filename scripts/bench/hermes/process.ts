// The one part of Node's `process` the benchmark reads. The Hermes VM's clock is Date.now(), in
// whole milliseconds; the measured runs last a tenth of a second and more.
export const process = {
  hrtime: { bigint: (): bigint => BigInt(Date.now()) * 1_000_000n },
  version: 'hermes',
};
