import { useEffect, useState } from 'react';
import type { MotionSampleRecorder } from '../platform/motion/recording';
import { formatTrace } from '../platform/motion/trace';
import { offerDownload, recordingFileName } from './recordingFile';

/** The count on the button follows the recording this often, ms. */
const COUNT_REFRESH_MS = 250;

/** 100 samples a second of each sensor: how long a bound of samples lasts, in minutes. */
const boundMinutes = (samples: number) => Math.round(samples / 200 / 60);

export interface MotionRecordingControl {
  readonly label: string;
  readonly toggle: () => void;
}

/**
 * "Record motion" and "Stop (N samples)": the samples the app receives while it records, offered
 * as a trace file named for the recognised movement. A recording that reaches its bound stops
 * by itself and is offered the same way. What became of it goes to `report`.
 */
export function useMotionRecording(
  recorder: MotionSampleRecorder,
  movementOf: () => string,
  report: (text: string) => void,
): MotionRecordingControl {
  const [recording, setRecording] = useState(recorder.isRecording);
  const [count, setCount] = useState(0);

  const finish = () => {
    const { samples, movement, full } = recorder.stop();
    setRecording(false);
    setCount(0);
    const bound = full
      ? `stopped at ${recorder.maxSamples} samples (about ${boundMinutes(recorder.maxSamples)} min); `
      : '';
    if (samples.length === 0) {
      report(`${bound}no motion came while recording (it flows on the game screen)`);
      return;
    }
    const name = recordingFileName(movement, new Date());
    offerDownload(document, name, formatTrace(samples, movement));
    report(`${bound}saved ${name} (${samples.length} samples)`);
  };

  useEffect(() => {
    if (!recording) return undefined;
    const timer = setInterval(() => {
      if (recorder.isRecording) setCount(recorder.size);
      else finish();
    }, COUNT_REFRESH_MS);
    return () => clearInterval(timer);
    // Set up once per recording; `finish` reads only what lasts for the panel's life.
  }, [recording]);

  return {
    label: recording ? `Stop (${count} samples)` : 'Record motion',
    toggle: () => {
      if (recording) {
        finish();
        return;
      }
      recorder.start(movementOf);
      setCount(0);
      setRecording(true);
      report('');
    },
  };
}
