// The web build's scripts that the first screen does not run (the modules that the lazily loaded
// parts share) are not in the page's script tags: the build names them in a meta tag, and they are
// loaded, in order, just before the first lazily loaded part, which needs them.

/** The meta tag whose content lists those scripts' URLs, blank-separated. */
export const LATER_SCRIPTS_META = 'tembora-later-scripts';

/** What this uses of the page. */
export interface ScriptPage {
  readonly document: Pick<Document, 'querySelector' | 'createElement' | 'head'>;
  /** Where the bundler's runtime keeps the loader of lazily loaded parts. */
  readonly global: Record<string, unknown>;
  readonly prefix: string;
}

type BundleLoader = (path: string) => Promise<unknown>;

function loadScript(page: ScriptPage, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = page.document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${url} could not be loaded`));
    };
    page.document.head.appendChild(script);
  });
}

async function loadInOrder(page: ScriptPage, urls: readonly string[]): Promise<void> {
  for (const url of urls) await loadScript(page, url);
}

/** The URLs the build left for later; none for a build that has none. */
export function laterScripts(page: Pick<ScriptPage, 'document'>): string[] {
  const meta = page.document.querySelector<HTMLMetaElement>(`meta[name="${LATER_SCRIPTS_META}"]`);
  return (meta?.content ?? '').split(/\s+/).filter((url) => url !== '');
}

/**
 * Makes the runtime's loader of lazily loaded parts load the later scripts first (once; again
 * after a failure). Without that loader the scripts are loaded at once, so nothing lazy breaks.
 */
export function loadLaterScriptsFirst(page: ScriptPage): void {
  const urls = laterScripts(page);
  if (urls.length === 0) return;
  const key = `${page.prefix}__loadBundleAsync`;
  const load = page.global[key];
  if (typeof load !== 'function') {
    void loadInOrder(page, urls).catch(() => undefined);
    return;
  }
  let ready: Promise<void> | undefined;
  const first: BundleLoader = (path) => {
    ready ??= loadInOrder(page, urls).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready.then(() => (load as BundleLoader)(path));
  };
  page.global[key] = first;
}
