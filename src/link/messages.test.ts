/*
 * Pins both directions of the phone and PC message format. Outgoing messages are built and
 * compared as JSON text; incoming ones are plain objects passed to `readPcMessage`, which turns
 * them into events tagged by `kind`. Coins get a table of their own, because `integerPart` accepts
 * much looser input than the event table tries.
 */
import { writeJson } from './json';
import {
  gestureMessage,
  integerPart,
  pairingRequest,
  readPcMessage,
  readyMessage,
  tutorialAnswer,
} from './messages';

describe('phone messages', () => {
  it('write their keys in the order the PC reads them', () => {
    // Compared as text, because an object comparison would pass with the keys in any order.
    expect(writeJson(pairingRequest('tok', 'u1'))).toBe('{"scannedQR":"tok","userID":"u1"}');
    expect(writeJson(gestureMessage('squat up', 0, 1234.5))).toBe(
      '{"messageType":"SetAction","action":"squat up","power":0,"timeStamp":1234.5}',
    );
    // JSON has no Infinity, so `JSON.stringify` writes the power as null.
    expect(writeJson(gestureMessage('run', Infinity, 8))).toBe(
      '{"messageType":"SetAction","action":"run","power":null,"timeStamp":8}',
    );
    expect(writeJson(tutorialAnswer())).toBe('{"received":"EndTutorial"}');
    expect(writeJson(readyMessage())).toBe('{"status":"StartCount"}');
  });
});

describe('PC messages', () => {
  it.each([
    [{ status: 'success' }, { kind: 'success' }],
    [{ status: 'EndTutorial', received: { coin: 1 } }, { kind: 'EndTutorial' }],
    [{ status: 'DoneCount' }, { kind: 'DoneCount' }],
    [{ status: 'StartMultiplayer' }, { kind: 'StartMultiplayer' }],
    [{ status: 'EndMultiplayer' }, { kind: 'EndMultiplayer' }],
    [
      { status: 'EndGame', coin: 25 },
      { kind: 'EndGame', coin: 25 },
    ],
    [
      { status: 'StartGame', playingGame: 3 },
      { kind: 'StartGame', playingGame: 3 },
    ],
    [
      { status: 'StartGame', playingGame: '8' },
      { kind: 'StartGame', playingGame: 8 },
    ],
    [
      { status: 'StartGame', playingGame: 9 },
      { kind: 'StartGame', playingGame: undefined },
    ],
    [
      { status: 'StartGame', playingGame: 2.5 },
      { kind: 'StartGame', playingGame: undefined },
    ],
    [{ status: 'StartGame' }, { kind: 'StartGame', playingGame: undefined }],
    [{ status: 'endgame' }, { kind: 'other' }],
    [{ status: 7 }, { kind: 'other' }],
    [{ received: { coin: 1 } }, { kind: 'other' }],
    [{}, { kind: 'other' }],
  ])('%j reads as %j', (message, event) => {
    // `toEqual` ignores undefined properties, so the rows with 9 and 2.5 prove that no game id is
    // read, not that the key is present.
    expect(readPcMessage(message)).toEqual(event);
  });

  it.each([
    [25, 25],
    ['25', 25],
    [25.9, 25],
    ['25.9', 25],
    [' 25 ', 25],
    [-3.5, -3],
    ['-0.5', 0],
    ['12coins', 12],
    [0, 0],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    [1e300, undefined],
    ['99999999999999999999', undefined],
  ])('the coin %j reads as %j', (coin, expected) => {
    // `toBe` tells -0 from 0, so the -0 captured from '-0.5' has to come out as plain 0. 1e300 is
    // whole but beyond the safe integers, hence undefined.
    expect(integerPart(coin)).toBe(expected);
  });
});
