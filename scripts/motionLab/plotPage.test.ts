/*
 * Checks the finished HTML as a string, with no browser. One page comes from a recorder that was
 * given a movement and no samples, the other from a trace file replayed as Running. Both tests
 * match header text and also cut the JSON out of the data element, so the visible facts and the
 * data the charts are drawn from are both covered.
 */
import path from 'node:path';
import { RECOGNIZER_WINDOWS } from '../../src/games/gestureRecognizer';
import { MotionRecorder } from '../../src/games/recognizerTrace';
import { plotPage } from './plotPage';
import type { PlotData } from './plotData';
import { tracePlot } from './tracePlot';

describe('the plot page', () => {
  it('keeps text that looks like markup inside the data and the header, as text', () => {
    const movement = '</script><img onerror=x>';
    const recorder = new MotionRecorder();
    recorder.attached(movement, RECOGNIZER_WINDOWS);
    const html = plotPage({
      recording: recorder.recording,
      trace: { name: 'a<b>&.csv', accSamples: 0, gyroSamples: 0, origin: 0 },
    });
    // One closing tag ends the data element and one the drawing script; a third would mean the
    // movement's name had come through as markup.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).not.toContain('<img');
    expect(html).toContain('Motion replay: &lt;/script&gt;&lt;img onerror=x&gt;');
    expect(html).toContain('a&lt;b&gt;&amp;.csv');
    expect(html).toContain('names no game');
    // The pattern can stop at the first less-than sign because the embedded JSON writes each one
    // as a unicode escape, which JSON.parse turns back.
    const json = /id="motion-data">([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    const data = JSON.parse(json) as PlotData;
    expect(data.recording.movement).toBe(movement);
    expect(data.trace.name).toBe('a<b>&.csv');
    expect(data.charts.flatMap((chart) => chart.thresholds)).toEqual([]);
  });
});

describe('the plot page of a replay', () => {
  it('names the first tick’s interval as used, and the time since the last tick it stands for', () => {
    const file = path.resolve(__dirname, '../../test-fixtures/traces/run-thigh.csv');
    const html = tracePlot(file, 'Running');
    const data = JSON.parse(/id="motion-data">([^<]*)<\/script>/.exec(html)?.[1] ?? '') as PlotData;
    const first = data.recording.ticks.t[0] ?? NaN;
    // The trace's clock starts at 7770 ms, all of it before the game's first tick.
    expect(first).toBe(7770);
    expect(data.recording.attachTicks).toEqual([{ t: 7770, interval: 50, measuredInterval: 7770 }]);
    expect(data.recording.ticks.interval[0]).toBe(50);
    expect(html).toContain(
      'first tick (0.000 s): interval <b>50 ms</b> used, the reference interval, for the 7,770 ms since the last tick',
    );
  });
});
