/*
 * Drives the wrapper that loadLaterScriptsFirst puts around the bundle loader, on a fake page
 * where a script settles only when a test calls its onload or onerror. Script tags, removals and
 * bundle loads go into one shared events array, so comparing it checks their order as well as
 * their presence. Each load call must be followed by a flush before the scripts it appended are
 * settled.
 */
import { LATER_SCRIPTS_META, loadLaterScriptsFirst, type ScriptPage } from './laterScripts';

/** A page whose script tags load when the test says, and the runtime's loader of lazy parts. */
function page(later: string[] | undefined, withLoader = true) {
  const events: string[] = [];
  const scripts: { src: string; onload?: () => void; onerror?: () => void }[] = [];
  const document = {
    querySelector: (selector: string) =>
      later && selector === `meta[name="${LATER_SCRIPTS_META}"]`
        ? { content: later.join(' ') }
        : null,
    createElement: () => ({ src: '', remove: () => events.push('removed') }),
    head: {
      appendChild: (script: (typeof scripts)[number]) => {
        events.push(`script ${script.src}`);
        scripts.push(script);
      },
    },
  } as unknown as ScriptPage['document'];
  // The key is the bare loader name because the prefix passed below is empty.
  const global: Record<string, unknown> = withLoader
    ? {
        __loadBundleAsync: (path: string) => {
          events.push(`bundle ${path}`);
          return Promise.resolve();
        },
      }
    : {};
  loadLaterScriptsFirst({ document, global, prefix: '' });
  // Looks the loader up at call time, after the wrapper has replaced the fake one; a reference
  // taken earlier would bypass it.
  const load = (path: string) =>
    (global.__loadBundleAsync as (path: string) => Promise<unknown>)(path);
  return { events, scripts, load };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the loading loop has moved on to its
 * next script.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the scripts the start page left for later', () => {
  it('are loaded in order before the first lazy part, and once', async () => {
    const { events, scripts, load } = page(['/a.js', '/b.js']);
    expect(events).toEqual([]);
    const first = load('/menu.js');
    // Joins the load already under way, so /a.js gets one tag, not two.
    const second = load('/pairing.js');
    await flush();
    expect(events).toEqual(['script /a.js']);
    scripts[0]?.onload?.();
    await flush();
    expect(events).toEqual(['script /a.js', 'script /b.js']);
    scripts[1]?.onload?.();
    await Promise.all([first, second]);
    expect(events).toEqual([
      'script /a.js',
      'script /b.js',
      'bundle /menu.js',
      'bundle /pairing.js',
    ]);
    await load('/result.js');
    expect(events.filter((event) => event.startsWith('script'))).toHaveLength(2);
  });

  it('are asked for again by the next lazy part when one could not be loaded', async () => {
    const { events, scripts, load } = page(['/a.js']);
    const failed = load('/menu.js');
    await flush();
    scripts[0]?.onerror?.();
    await expect(failed).rejects.toThrow('/a.js could not be loaded');
    const again = load('/menu.js');
    await flush();
    // The retry appends a new element, hence index 1; index 0 is the one that failed.
    scripts[1]?.onload?.();
    await again;
    expect(events).toEqual(['script /a.js', 'removed', 'script /a.js', 'bundle /menu.js']);
  });

  it('are loaded at once where the runtime has no loader to put them before', () => {
    expect(page(['/a.js'], false).events).toEqual(['script /a.js']);
  });

  it('change nothing on a page that left none', async () => {
    const { events, load } = page(undefined);
    await load('/menu.js');
    expect(events).toEqual(['bundle /menu.js']);
  });
});
