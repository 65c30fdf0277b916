/*
 * Runs `loadTrace` over HTTP against a server started anew for each test, which is told the status
 * and body to give for a path. The tests check the samples that come back, or the reason carried
 * by the rejection.
 */
import {
  closedPortUrl,
  startRecordingServer,
  type RecordingServer,
} from '../../testing/httpRecorder';
import { TRACE_HEADER } from './trace';
import { loadTrace } from './traceFetch';

describe('a trace fetched from the device bridge', () => {
  let bridge: RecordingServer;
  beforeEach(async () => {
    bridge = await startRecordingServer();
  });
  afterEach(() => bridge.close());

  it('is read whole when the bridge serves it', async () => {
    bridge.answer(
      '/bridge/traces/run.csv',
      200,
      `${TRACE_HEADER}\nacc,1,0,0,9.8\ngyro,1,0.5,0,0\n`,
    );
    expect(await loadTrace(bridge.url, 'run.csv')).toEqual([
      { sensor: 'acc', timestamp: 1, x: 0, y: 0, z: 9.8 },
      { sensor: 'gyro', timestamp: 1, x: 0.5, y: 0, z: 0 },
    ]);
  });

  // The first two cases end at the status checks; the last two pass them with a 200 and fail on
  // the body, in the parser or on its empty result.
  it.each<[string, number, string, string]>([
    ['a name the traces folder lacks', 404, 'no such', 'not in the traces folder (404)'],
    ['a bridge that fails', 500, 'oops', 'the bridge answered 500'],
    ['a file that is not a trace', 200, 'hello', 'line 1'],
    ['a trace of no samples', 200, `${TRACE_HEADER}\n`, 'it has no samples'],
  ])('says why it cannot be played: %s', async (_case, status, body, problem) => {
    bridge.answer('/bridge/traces/x.csv', status, body);
    await expect(loadTrace(bridge.url, 'x.csv')).rejects.toThrow(problem);
  });

  it('says so when the bridge is out of reach', async () => {
    // No response arrives here: `fetch` itself rejects, and `loadTrace` puts its own message in
    // place of that error.
    await expect(loadTrace(await closedPortUrl(), 'x.csv')).rejects.toThrow(
      'the bridge is out of reach',
    );
  });
});
