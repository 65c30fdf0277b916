/*
 * Drives the assembled store through its public actions and checks two results together: the new
 * state, and the records handed to the PC mirror. `storeWithMirror` collects those records in an
 * array, so a test can compare what was sent, and in which order, right after a dispatch. Several
 * tests compare states by identity, because an action that changes nothing must return the very
 * same object.
 */
import type { JsonObject } from '../link/json';
import { seededRandom } from '../platform/random/system';
import { restorePersisted, setAllIfNotExist, syncAllToPc } from './actions';
import { makeStore } from './makeStore';
import { login, nextWelcomePage } from './slices/auth';
import { closeSimpleModal, showSimpleModal } from './slices/modal';
import { navigate } from './slices/nav';
import { setPcInfo } from './slices/pcInfo';

/**
 * The seed is fixed so the random defaults are the same in each run. `sent` fills while dispatch
 * runs, so tests need no waiting.
 */
function storeWithMirror(locale = 'th-TH') {
  const sent: JsonObject[] = [];
  const { store, defaults } = makeStore({
    env: { random: seededRandom(7), locale },
    mirror: { sendDataReliable: (fields) => void sent.push(fields) },
  });
  return { store, defaults, sent };
}

describe('store slices', () => {
  it('mirrors change records in field order during dispatch, also when nothing changes', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(login('u-1'));
    // Compared as text because toEqual ignores the order of keys, which is part of what is sent.
    expect(sent.map((fields) => JSON.stringify(fields))).toEqual([
      '{"loggedIn":true,"userID":"u-1"}',
    ]);
    // The same login again leaves the values as they were, yet a second record is expected.
    store.dispatch(login('u-1'));
    store.dispatch(nextWelcomePage(2));
    store.dispatch(navigate('Games'));
    expect(sent.slice(1)).toEqual([
      { loggedIn: true, userID: 'u-1' },
      { welcomePageState: 2 },
      { sceneName: 'Games' },
    ]);
    expect(store.getState().authReducer).toEqual({
      userID: 'u-1',
      loggedIn: true,
      welcomePageState: 2,
    });
    expect(store.getState().navReducer).toEqual({ sceneName: 'Games' });
  });

  it('keeps the pcInfo and modal slices off the wire', () => {
    const { store, sent } = storeWithMirror();
    store.dispatch(setPcInfo('Windows', '2.1'));
    store.dispatch(showSimpleModal('Head', 'Body'));
    expect(store.getState().modalReducer).toEqual({
      isShowModal: true,
      header: 'Head',
      body: 'Body',
    });
    store.dispatch(closeSimpleModal());
    expect(store.getState().pcInfoReducer).toEqual({ pcOS: 'Windows', pcVersion: '2.1' });
    // Closing flips the flag alone; the header and body of the last modal stay in the state.
    expect(store.getState().modalReducer).toEqual({
      isShowModal: false,
      header: 'Head',
      body: 'Body',
    });
    expect(sent).toEqual([]);
  });

  it('sends every answering slice whole on SYNC_ALL_TO_PC, in store order, changing nothing', () => {
    const { store, sent } = storeWithMirror();
    const before = store.getState();
    store.dispatch(syncAllToPc());
    expect(store.getState()).toBe(before);
    // The modal, pcInfo and nav slices do not answer. The scene name is therefore sent when it
    // changes but not in a full sync.
    expect(sent).toEqual([
      before.authReducer,
      before.coinReducer,
      before.costumeReducer,
      before.infoReducer,
      before.gameListReducer,
      before.languageReducer,
      before.multiPlayerReducer,
    ]);
    // Index 4 is the game list, the fifth slice to answer.
    expect(Object.keys(sent[4]!)).toHaveLength(11);
    expect(sent[5]).toEqual({ language: 'th-TH' });
  });

  it('draws the computed defaults once: the first costume from 21 to 28', () => {
    // Fifty seeds try the range with many draws, both ends included. Comparing with `defaults`
    // shows that the state holds the value drawn there and not a second one.
    for (let seed = 0; seed < 50; seed++) {
      const { store, defaults } = makeStore({
        env: { random: seededRandom(seed), locale: 'en-US' },
      });
      const { usingCostume } = store.getState().costumeReducer;
      expect(usingCostume).toBe(defaults.costumeReducer.usingCostume);
      expect(usingCostume).toBeGreaterThanOrEqual(21);
      expect(usingCostume).toBeLessThanOrEqual(28);
    }
  });

  it('replaces restored slices whole and fills only the missing fields later, silently', () => {
    const { store, defaults, sent } = storeWithMirror();
    // The auth record lacks welcomePageState on purpose, and the nav slice is not one that is
    // restored.
    store.dispatch(
      restorePersisted({
        authReducer: { userID: 'u-9', loggedIn: true },
        infoReducer: { name: null, weight: 0, sex: '' },
        navReducer: { sceneName: 'Result' },
      }),
    );
    // The field is still absent here: restoring replaces the slice and does not merge it with the
    // defaults.
    expect(store.getState().authReducer).toEqual({ userID: 'u-9', loggedIn: true });
    expect(store.getState().navReducer).toEqual(defaults.navReducer);

    store.dispatch(setAllIfNotExist());
    expect(store.getState().authReducer).toEqual({
      userID: 'u-9',
      loggedIn: true,
      welcomePageState: 1,
    });
    // null, 0 and an empty string count as present, so a stored value is not overwritten just
    // because it is falsy.
    expect(store.getState().infoReducer).toEqual({
      ...defaults.infoReducer,
      name: null,
      weight: 0,
      sex: '',
    });
    // Nothing was absent in this slice, so it keeps its identity.
    expect(store.getState().gameListReducer).toBe(defaults.gameListReducer);
    expect(sent).toEqual([]);
  });

  it('adds nothing on SET_ALL_IF_NOT_EXIST at a first start', () => {
    const { store } = storeWithMirror();
    const before = store.getState();
    store.dispatch(setAllIfNotExist());
    expect(store.getState()).toBe(before);
  });

  it('sends nothing for an action no slice owns', () => {
    const { store, sent } = storeWithMirror();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // When no slice handles an action, the whole state object is kept, not an equal copy.
    expect(store.getState()).toBe(before);
    expect(sent).toEqual([]);
  });
});
