// What the benchmark's `measure` takes from node:v8, for the Hermes VM: its instrumented stats
// count every byte the program allocated, so the growth over a run is what the run allocated, as
// V8's heap growth plus what its collections freed is in Node.
declare const HermesInternal: {
  getInstrumentedStats(): { readonly js_totalAllocatedBytes: number };
};

class GCProfiler {
  start(): void {
    // Nothing to start: the allocation count runs all the time.
  }

  stop(): { statistics: never[] } {
    return { statistics: [] };
  }
}

function getHeapStatistics(): { used_heap_size: number } {
  return { used_heap_size: HermesInternal.getInstrumentedStats().js_totalAllocatedBytes };
}

export default { GCProfiler, getHeapStatistics };
