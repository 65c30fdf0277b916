// The plot page of a trace file replayed as one game on a fresh install.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MotionRecorder } from '../../src/games/recognizerTrace';
import { recordingLog } from '../../src/platform/log/console';
import { parseTraceFile } from '../../src/platform/motion/trace';
import { gestureDefaults } from '../../src/store/slices/gesture';
import { traceFacts } from './plotData';
import { plotPage } from './plotPage';
import { replayTrace } from './replay';

/** The page's HTML; the movement is the trace's own when none is given. */
export function tracePlot(file: string, movement?: string): string {
  const trace = parseTraceFile(readFileSync(file, 'utf8'));
  const played = movement ?? trace.movement;
  if (played === undefined) throw new Error(`${file} names no movement`);
  const recorder = new MotionRecorder();
  replayTrace(trace.samples, played, gestureDefaults(), recordingLog(), recorder);
  return plotPage({
    recording: recorder.recording,
    trace: traceFacts(trace.samples, path.basename(file)),
  });
}
