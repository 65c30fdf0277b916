// Each game's plot of what the recogniser saw and decided (the page of `gestures --plot`), so that
// a PC-game developer can see why the phone sent the gestures it sent to their game.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { GestureRecognizer } from '../../src/games/gestureRecognizer';
import { MotionRecorder, type MotionRecording } from '../../src/games/recognizerTrace';
import type { TraceFacts } from '../motionLab/plotData';
import { plotPage } from '../motionLab/plotPage';
import type { PrintEvent } from './driver';

/** The first game's plot goes to `file`; game n to the same name with "-n" before its extension. */
export function plotFileOf(file: string, game: number): string {
  if (game === 1) return file;
  const extension = path.extname(file);
  return `${file.slice(0, file.length - extension.length)}-${game}${extension}`;
}

/** The header's facts, from what the recogniser took: the replay's stamps, not the file's. */
function facts(recording: MotionRecording, traceName: string | undefined): TraceFacts {
  const { acc, gyro } = recording;
  return {
    name: traceName,
    accSamples: acc.t.length,
    gyroSamples: gyro.t.length,
    origin: Math.min(acc.t[0] ?? Infinity, gyro.t[0] ?? Infinity),
  };
}

/**
 * Observes the recogniser for the whole run; the recording starts again at each game screen.
 * A game whose motion began gets its plot once its screen is no longer on top.
 */
export class GamePlots {
  private readonly recorder = new MotionRecorder();
  private games = 0;
  private pending = false;

  constructor(
    private readonly file: string,
    private readonly traceName: string | undefined,
    recognizer: GestureRecognizer,
    private readonly print: PrintEvent,
  ) {
    recognizer.observe(this.recorder);
  }

  /** The game's motion began. */
  began(): void {
    this.pending = true;
  }

  /** The game screen left the top, or the run ends. */
  settle(): void {
    if (!this.pending) return;
    this.pending = false;
    this.games += 1;
    const file = plotFileOf(this.file, this.games);
    const { recording } = this.recorder;
    const sent = recording.gestures.filter((mark) => mark.outcome === 'sent').length;
    try {
      writeFileSync(file, plotPage({ recording, trace: facts(recording, this.traceName) }));
      this.print({ event: 'plot', game: this.games, file, gestures: sent });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.print({ event: 'plot', game: this.games, file, error: reason });
    }
  }
}
