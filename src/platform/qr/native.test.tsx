/*
 * Checks that the phone's scanner port turns expo-camera's permission answer into a plain boolean
 * and lets a failed request reject with the same error object.
 */
import { Camera } from 'expo-camera';
import { nativeQrScanner } from './native';

describe('the phone camera adapter on expo-camera', () => {
  it.each([true, false])('asks for the camera and answers granted: %p', async (granted) => {
    const ask = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
    // Answers one call only, so no permission result is left for a later test.
    ask.mockResolvedValueOnce({ granted, status: granted ? 'granted' : 'denied' } as never);
    expect(await nativeQrScanner.requestPermission()).toBe(granted);
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockRestore();
  });

  it('passes a failed permission request on to the caller', async () => {
    const failure = new Error('no camera');
    const ask = jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockRejectedValueOnce(failure);
    await expect(nativeQrScanner.requestPermission()).rejects.toBe(failure);
    ask.mockRestore();
  });
});
