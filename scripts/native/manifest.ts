import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ManifestPermissions {
  readonly requested: readonly string[];
  /** Marked `tools:node="remove"`: the build's manifest merge drops them from every library. */
  readonly removed: readonly string[];
}

const USES_PERMISSION = /<uses-permission\b([^>]*?)\/?>/g;
const NAME = /android:name="([^"]+)"/;

/** The `<uses-permission>` entries of an AndroidManifest.xml. */
export function readPermissions(xml: string): ManifestPermissions {
  const requested: string[] = [];
  const removed: string[] = [];
  for (const [, attributes = ''] of xml.matchAll(USES_PERMISSION)) {
    const name = NAME.exec(attributes)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(attributes) ? removed : requested).push(name);
  }
  return { requested, removed };
}

/**
 * The manifests of the installed packages with Android code, whose permissions the build merges
 * into the app's: every package with android/src/main/AndroidManifest.xml (a superset of the
 * linked ones).
 */
export function libraryManifests(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The permissions the built app asks for: its own and its libraries', less those removed. */
export function mergedPermissions(appManifest: string, libraries: readonly string[]): string[] {
  const app = readPermissions(appManifest);
  const all = new Set(app.requested);
  for (const file of libraries) {
    for (const name of readPermissions(readFileSync(file, 'utf8')).requested) all.add(name);
  }
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}
