import { RECOGNIZER_WINDOWS } from '../../src/games/gestureRecognizer';
import { MotionRecorder } from '../../src/games/recognizerTrace';
import { plotPage } from './plotPage';
import type { PlotData } from './plotData';

describe('the plot page', () => {
  it('keeps text that looks like markup inside the data and the header, as text', () => {
    const movement = '</script><img onerror=x>';
    const recorder = new MotionRecorder();
    recorder.attached(movement, RECOGNIZER_WINDOWS);
    const html = plotPage({
      recording: recorder.recording,
      trace: { name: 'a<b>&.csv', accSamples: 0, gyroSamples: 0, origin: 0 },
    });
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).not.toContain('<img');
    expect(html).toContain('Motion replay: &lt;/script&gt;&lt;img onerror=x&gt;');
    expect(html).toContain('a&lt;b&gt;&amp;.csv');
    expect(html).toContain('names no game');
    const json = /id="motion-data">([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    const data = JSON.parse(json) as PlotData;
    expect(data.recording.movement).toBe(movement);
    expect(data.trace.name).toBe('a<b>&.csv');
    expect(data.charts.flatMap((chart) => chart.thresholds)).toEqual([]);
  });
});
