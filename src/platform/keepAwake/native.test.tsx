/*
 * Checks that the phone's keep-awake adapter passes the caller's tag through and turns failed
 * calls into log lines. The library is mocked, so no display is involved.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { recordingLog } from '../log/console';
import { createNativeKeepAwake } from './native';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

describe('the phone keep-awake adapter on expo-keep-awake', () => {
  it('holds and lets go of the display under the caller tag', async () => {
    const log = recordingLog();
    const keepAwake = createNativeKeepAwake(log);
    keepAwake.activate('game');
    keepAwake.release('game');
    await Promise.resolve();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('game');
    expect(deactivateKeepAwake).toHaveBeenCalledWith('game');
    expect(log.lines).toEqual([]);
  });

  it('logs a failure and never throws to the screen', async () => {
    const log = recordingLog();
    const failure = new Error('no activity');
    // Each rejection is used up by one call; later calls fall back to the resolving mocks set up
    // above.
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(failure);
    jest.mocked(deactivateKeepAwake).mockRejectedValueOnce(failure);
    const keepAwake = createNativeKeepAwake(log);
    expect(() => keepAwake.activate('game')).not.toThrow();
    expect(() => keepAwake.release('game')).not.toThrow();
    // The rejections are handled after both calls have returned, so the test lets pending promise
    // callbacks run before it reads the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.lines).toEqual([
      { level: 'warn', message: 'keep-awake', details: [failure] },
      { level: 'warn', message: 'keep-awake', details: [failure] },
    ]);
  });
});
