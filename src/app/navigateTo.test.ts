/*
 * Tests the navigation function against a local recording server, then the rules of the in-memory
 * screen stack by themselves. A navigation runs the callback it is given, sends a page log and
 * returns its action at once, so the tests wait for the server separately. For the stack, the
 * order of events and what `top` holds while they are heard matter as much as the final screens.
 */
import { createServerApi } from '../link/serverApi';
import { fetchHttp } from '../platform/http/fetch';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '../testing/httpRecorder';
import { MemoryScreenStack } from './memoryScreenStack';
import { createNavigateTo } from './navigateTo';
import type { SceneName } from './routes';
import { BaseUrl } from './settings';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

/**
 * Both addresses are the same, so with a closed port the fallback cannot be reached either.
 */
const navigateToFor = (url: string) =>
  createNavigateTo(
    createServerApi({ http: fetchHttp, baseUrl: new BaseUrl({ tcpURL: url, fallbackURL: url }) }),
  );

describe('navigateTo', () => {
  it('changes the screen first, logs the page and returns NAVIGATE; the menu counts as "Games"', async () => {
    const navigateTo = navigateToFor(server.url);
    const stack = new MemoryScreenStack();
    const calls: SceneName[] = [];
    const action = navigateTo(
      'Menu',
      (scene) => {
        calls.push(scene);
        expect(server.seen).toHaveLength(0);
        stack.navigate(scene);
      },
      'u-1',
    );
    // No `await` comes before this, so the callback has run inside the call itself. It gets the
    // scene as asked, "Menu", while the action and the log carry "Games".
    expect(calls).toEqual(['Menu']);
    expect(stack.top.route).toBe('Menu');
    expect(action).toEqual({ type: 'NAVIGATE', sceneName: 'Games' });
    await server.waitFor(1);
    expect(server.seen[0]).toMatchObject({
      method: 'PUT',
      path: '/api/pageLog',
      body: '{"UserID":"u-1","PageName":"Games"}',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
  });

  it('logs again when the scene shown is named again, with an empty user id as it is', async () => {
    const navigateTo = navigateToFor(server.url);
    const stack = new MemoryScreenStack();
    navigateTo('Login', stack.navigate, '');
    navigateTo('Login', stack.navigate, '');
    await server.waitFor(2);
    expect(server.seen.map((seen) => seen.body)).toEqual([
      '{"UserID":"","PageName":"Login"}',
      '{"UserID":"","PageName":"Login"}',
    ]);
    // The stack starts on Login, so both navigations found that screen and opened nothing, though
    // two logs went out.
    expect(stack.screens).toHaveLength(1);
  });

  it('changes the screen and returns the action when the server cannot be reached', async () => {
    const navigateTo = navigateToFor(await closedPortUrl());
    const stack = new MemoryScreenStack();
    expect(navigateTo('SyncError', stack.navigate, 'u')).toEqual({
      type: 'NAVIGATE',
      sceneName: 'SyncError',
    });
    expect(stack.top.route).toBe('SyncError');
  });
});

describe('screen stack rules', () => {
  it('returns to a screen in the stack, keeping it, and opens a new one otherwise', () => {
    const stack = new MemoryScreenStack();
    stack.replace('QRReader');
    stack.navigate('Menu');
    // Kept to compare by identity below: a menu created anew would have the same route but be
    // another object.
    const menu = stack.top;
    stack.navigate('GamePage');
    stack.navigate('Result');
    // "Games" is a tab, so the target is the menu at index 1. Result and GamePage above it close,
    // the top one first.
    stack.navigate('Games');
    expect(stack.screens.map((s) => s.route)).toEqual(['QRReader', 'Menu']);
    expect(stack.top).toBe(menu);
    // Login was replaced, so navigating to it opens a new sign-in screen on top.
    stack.navigate('Login');
    expect(stack.screens.map((s) => s.route)).toEqual(['QRReader', 'Menu', 'Login']);
  });

  it('opens tabs inside the menu and replaces the current screen', () => {
    const stack = new MemoryScreenStack('Menu');
    const events: string[] = [];
    const tops: string[] = [];
    stack.onChange((event) => {
      events.push(`${event.kind}:${event.entry.route}:${event.entry.tab ?? ''}`);
      // Read inside the listener, so this records the stack as it stands while the event is being
      // heard.
      tops.push(stack.top.route);
    });
    expect(stack.top.tab).toBe('Games');
    stack.navigate('Health Info');
    stack.navigate('GamePage');
    // `replace` swaps the top screen without looking for a menu further down, so two menus result.
    // The lower one keeps "Health Info"; the new one starts on the first tab.
    stack.replace('Menu');
    expect(stack.screens.map((s) => `${s.route}/${s.tab ?? ''}`)).toEqual([
      'Menu/Health Info',
      'Menu/Games',
    ]);
    // The first menu's own `created` is absent, because the constructor opened it before the
    // listener was added.
    expect(events).toEqual([
      'tab:Menu:Health Info',
      'created:GamePage:',
      'closed:GamePage:',
      'created:Menu:Games',
    ]);
    // While the replaced screen closes, the top is already its successor.
    expect(tops).toEqual(['Menu', 'GamePage', 'Menu', 'Menu']);
    // With a single screen there is nothing beneath it: were `closed` sent before the successor is
    // pushed, reading `top` here would throw. Both events, `closed` and `created`, must see
    // QRReader.
    const single = new MemoryScreenStack('Login');
    single.onChange(() => tops.push(single.top.route));
    single.replace('QRReader');
    expect(tops.slice(-2)).toEqual(['QRReader', 'QRReader']);
  });
});
