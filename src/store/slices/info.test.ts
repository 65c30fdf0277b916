/*
 * Checks the local day key, the summing of exercise records, and the info slice that keeps the
 * exercise history and the player's personal data. The clocks are fixed at one instant with a
 * chosen offset, so the day to which a game counts is known. Slice tests dispatch to a store and
 * compare its state with `sent`, the fields mirrored to the PC; uploads to the server are read
 * from the outbox instead.
 */
import type { ClockPort } from '../../platform/clock/types';
import { numberedRequests, outboxBodies, storeWithMirror } from '../../testing/storeHarness';
import { restorePersisted, setAllIfNotExist } from '../actions';
import { getDate, getDateString } from '../day';
import { startProgramMode } from './gameList';
import {
  addRecords,
  applyData,
  closeInfoModal,
  collectData,
  editAge,
  editHeight,
  editName,
  editSex,
  editWeight,
  openInfoModal,
  zeroRecord,
} from './info';

const HOUR = 3_600_000;
/** A phone clock at a UTC instant with a fixed local offset. */
const clockAt = (iso: string, offsetHours: number): ClockPort => ({
  // The instant does not advance, so repeated readings within one action agree.
  now: () => Date.parse(iso),
  utcOffsetMs: () => offsetHours * HOUR,
});
/**
 * Builds a new array of 49 muscle loads from the few positions that matter, with zeros elsewhere.
 */
const loads = (at: Record<number, number>) =>
  Array.from({ length: 49 }, (_, position) => at[position] ?? 0);

describe('day key', () => {
  // The last two rows lie on either side of local midnight: with 5 h 45 min added, 18:00 becomes
  // 23:45 on the same day and 18:15 becomes exactly 00:00 on the next.
  it.each([
    // 06:30 in UTC+7 is still the day before in UTC.
    ['2026-03-04T23:30:00Z', 7, '2026-03-05'],
    // 00:05 local in UTC-5 counts to the new local day; 23:55 local is already tomorrow in UTC.
    ['2026-12-31T05:05:00Z', -5, '2026-12-31'],
    ['2027-01-01T04:55:00Z', -5, '2026-12-31'],
    ['2026-03-05T00:00:00Z', 0, '2026-03-05'],
    ['2026-03-05T18:00:00Z', 5.75, '2026-03-05'],
    ['2026-03-05T18:15:00Z', 5.75, '2026-03-06'],
  ])('at %s with offset %d h the day key is %s', (iso, offset, key) => {
    const clock = clockAt(iso, offset);
    expect(getDateString(clock)).toBe(key);
    // The returned date is shifted by the offset, so its UTC fields read as local time. It is not
    // the real instant.
    expect(getDate(clock).getTime()).toBe(Date.parse(iso) + offset * HOUR);
  });
});

describe('adding exercise records', () => {
  // Loads at positions 0 and 48 cover both ends of the array, so a sum that stops short would
  // show.
  const full = { kcalBurn: 10.5, timeSpent: 60, muscleWorked: loads({ 0: 12, 48: 4 }) };

  // An incomplete record is dropped as a whole, not field by field: the one with 5 kcal and no
  // loads adds nothing, and the sum stays 10.5 rather than 15.5.
  it.each([
    ['two complete records', full, full, { kcalBurn: 21, timeSpent: 120, at: { 0: 24, 48: 8 } }],
    ['one empty', {}, full, { kcalBurn: 10.5, timeSpent: 60, at: { 0: 12, 48: 4 } }],
    [
      'one without loads',
      { kcalBurn: 5, timeSpent: 5 },
      full,
      { kcalBurn: 10.5, timeSpent: 60, at: { 0: 12, 48: 4 } },
    ],
    [
      'one with a null field',
      { ...full, kcalBurn: null },
      full,
      { kcalBurn: 10.5, timeSpent: 60, at: { 0: 12, 48: 4 } },
    ],
    ['both absent', undefined, null, { kcalBurn: 0, timeSpent: 0, at: {} }],
  ])('sums %s, an incomplete one counting as zeros', (_name, a, b, expected) => {
    const before = JSON.stringify(full);
    expect(addRecords(a as never, b)).toEqual({
      kcalBurn: expected.kcalBurn,
      timeSpent: expected.timeSpent,
      muscleWorked: loads(expected.at),
    });
    // The operands must stay unchanged. The rows share `full`, so a sum written into it would also
    // spoil the rows that follow.
    expect(JSON.stringify(full)).toBe(before);
  });
});

describe('info slice', () => {
  const inUtcPlus7 = (iso: string) => clockAt(iso, 7);

  it('sums the games of each local day, keeps the last game alone, mirrors the whole history', () => {
    const { store, sent } = storeWithMirror();
    // 17:00 on 1 May, then 01:00 and 16:00 on 2 May, local time.
    store.dispatch(
      collectData(inUtcPlus7('2026-05-01T10:00:00Z'), 1, 60, loads({ 0: 1 }), 'MINIGAME'),
    );
    store.dispatch(
      collectData(inUtcPlus7('2026-05-01T18:00:00Z'), 5, 120, loads({ 3: 8 }), 'MINIGAME'),
    );
    store.dispatch(
      collectData(inUtcPlus7('2026-05-02T09:00:00Z'), 2.5, 90, loads({ 3: 4, 10: 12 }), 'PARTY'),
    );

    const info = store.getState().infoReducer;
    // The second game falls on 1 May in UTC but on 2 May locally. It therefore joins the third: 5
    // + 2.5 = 7.5 kcal, 120 + 90 = 210 s, and 8 + 4 = 12 at position 3.
    expect(info.exerciseData).toEqual({
      '2026-05-01': { kcalBurn: 1, timeSpent: 60, muscleWorked: loads({ 0: 1 }) },
      '2026-05-02': { kcalBurn: 7.5, timeSpent: 210, muscleWorked: loads({ 3: 12, 10: 12 }) },
    });
    expect(info.latestExerciseData).toEqual({
      kcalBurn: 2.5,
      timeSpent: 90,
      muscleWorked: loads({ 3: 4, 10: 12 }),
    });
    // Outside a program the program record stays the empty default.
    expect(info.latestProgramData).toEqual({});
    expect(sent).toHaveLength(3);
    // Checks the order of the fields, which the comparison below leaves open.
    expect(Object.keys(sent[2]!)).toEqual([
      'exerciseData',
      'latestProgramData',
      'latestExerciseData',
    ]);
    expect(sent[2]).toEqual({
      exerciseData: info.exerciseData,
      latestProgramData: {},
      latestExerciseData: info.latestExerciseData,
    });
  });

  it('sums a program from zeros at its start, games in other modes leaving it alone', () => {
    const { store, sent } = storeWithMirror();
    const clock = inUtcPlus7('2026-05-01T10:00:00Z');
    // No program was started here, so the stored program record is still the empty default; it
    // counts as zeros and the sum equals this game.
    store.dispatch(collectData(clock, 3, 60, loads({ 1: 4 }), 'EXERCISE PROGRAM'));
    expect(store.getState().infoReducer.latestProgramData).toEqual({
      kcalBurn: 3,
      timeSpent: 60,
      muscleWorked: loads({ 1: 4 }),
    });
    store.dispatch(startProgramMode({ next: () => 0 }));
    // No game is selected for the program, so the game list sends nothing and the reset of the
    // record is the message right after the first game's.
    expect(sent[1]).toEqual({ latestProgramData: zeroRecord() });
    store.dispatch(collectData(clock, 2, 120, loads({ 1: 8 }), 'EXERCISE PROGRAM'));
    store.dispatch(collectData(clock, 9, 180, loads({ 2: 8 }), 'MINIGAME'));
    store.dispatch(collectData(clock, 1, 60, loads({ 1: 4 }), 'EXERCISE PROGRAM'));
    // Without the reset the sum would be 6 kcal and 240 s. The 9 kcal of the single game are
    // missing because its mode is not the program's.
    expect(store.getState().infoReducer.latestProgramData).toEqual({
      kcalBurn: 3,
      timeSpent: 180,
      muscleWorked: loads({ 1: 12 }),
    });
  });

  it('keeps the game record apart from the caller array', () => {
    const { store } = storeWithMirror();
    const played = loads({ 5: 6 });
    store.dispatch(collectData(inUtcPlus7('2026-05-01T10:00:00Z'), 1, 60, played, 'MINIGAME'));
    // Changes the caller's array after the dispatch; neither the last game's record nor the day's
    // sum may share it.
    played[5] = 100;
    expect(store.getState().infoReducer.latestExerciseData.muscleWorked?.[5]).toBe(6);
    expect(store.getState().infoReducer.exerciseData['2026-05-01']?.muscleWorked?.[5]).toBe(6);
  });

  it('walks the dialog: open, edit working copies, apply by the player, close', () => {
    const server = numberedRequests();
    const { store, sent } = storeWithMirror();
    store.dispatch(openInfoModal());
    store.dispatch(editName('Nok'));
    store.dispatch(editSex('FEMALE'));
    store.dispatch(editAge(31));
    store.dispatch(editWeight(55.5));
    store.dispatch(editHeight(160));
    const info = store.getState().infoReducer;
    // The edits touch the editing fields alone, so the applied name, weight and age still have
    // their defaults.
    expect([info.name, info.weight, info.age]).toEqual(['you', 0, 0]);

    // The values are passed in as arguments, in the order name, sex, age, weight, height. The
    // upload body and the mirrored fields use another order, with weight and height before sex and
    // age.
    store.dispatch(applyData(server, 'Nok', 'FEMALE', 31, 55.5, 160, 'u-7'));
    expect(outboxBodies(store.getState())).toEqual([
      '/api/updatePersonalData {"UserID":"u-7","Name":"Nok","Weight":55.5,"Height":160,"Sex":"FEMALE","Age":31,"RequestID":"r-1"}',
    ]);
    store.dispatch(closeInfoModal());

    expect(sent.slice(0, 6)).toEqual([
      { isOpenInfoModal: true },
      { editingName: 'Nok' },
      { editingSex: 'FEMALE' },
      { editingAge: 31 },
      { editingWeight: 55.5 },
      { editingHeight: 160 },
    ]);
    // Applying sets the personal data and the working copies together, so the dialog shows the
    // applied values when it is next opened.
    expect(JSON.stringify(sent[6])).toBe(
      JSON.stringify({
        name: 'Nok',
        weight: 55.5,
        height: 160,
        sex: 'FEMALE',
        age: 31,
        isEdited: true,
        editingName: 'Nok',
        editingWeight: 55.5,
        editingHeight: 160,
        editingSex: 'FEMALE',
        editingAge: 31,
      }),
    );
    // Closing also clears isEdited, which the apply by a signed-in player had set.
    expect(sent[7]).toEqual({ isOpenInfoModal: false, isEdited: false });
  });

  it.each([
    ['no user id', undefined],
    ['an empty user id', ''],
  ])('applies the server data with %s: nothing uploaded, dialog left closed', (_name, userID) => {
    const { store } = storeWithMirror();
    store.dispatch(applyData(numberedRequests(), 'Lek', 'MALE', 40, 80, 175, userID));
    // The user id decides between the two uses of applyData: with one, the data is queued for
    // upload and marked as edited; without one, it is only stored, in the working copies as well.
    expect(outboxBodies(store.getState())).toEqual([]);
    expect(store.getState().infoReducer).toMatchObject({
      name: 'Lek',
      weight: 80,
      editingName: 'Lek',
      editingWeight: 80,
      editingHeight: 175,
      editingAge: 40,
      isEdited: false,
      isOpenInfoModal: false,
    });
  });

  it('fills a missing flag after a restore and leaves every present field alone', () => {
    const { store, defaults } = storeWithMirror();
    const stored: Partial<typeof defaults.infoReducer> = {
      ...defaults.infoReducer,
      name: 'Nok',
      weight: 50,
    };
    // Removes the key itself, as in a record stored before the field existed. The spread above
    // made a copy, so the defaults keep theirs.
    delete stored.isEdited;
    store.dispatch(restorePersisted({ infoReducer: stored }));
    store.dispatch(setAllIfNotExist());
    // The name and the weight differ from the defaults, so a fill that overwrote present fields
    // would show.
    expect(store.getState().infoReducer).toEqual({ ...stored, isEdited: false });
  });
});
