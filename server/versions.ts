/** The numeric parts of a version name such as "1.2.3" (a suffix such as "-beta" is ignored). */
export function parseVersion(name: string): number[] | undefined {
  const match = /^\s*v?(\d+(?:\.\d+)*)/.exec(name);
  return match?.[1]?.split('.').map(Number);
}

/** Negative when a is older than b, 0 when equal, positive when newer; missing parts are 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
