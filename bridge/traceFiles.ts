import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, sep } from 'node:path';
import type { Refusal } from '../server/localRequests';
import type { SendLimits } from './staticFiles';

/**
 * The largest trace the bridge serves, bytes. A ten-minute recording (120 000 samples of both
 * sensors) is about 5 MB; a bigger file in the folder is not a trace of this app.
 */
export const MAX_TRACE_BYTES = 16 * 1024 * 1024;

export const TRACE_LIMITS: SendLimits = {
  maxBytes: MAX_TRACE_BYTES,
  tooLarge: (size) =>
    `the trace is ${size} bytes; the bridge serves traces of at most ${MAX_TRACE_BYTES} bytes`,
};

const isInside = (root: string, path: string): boolean => {
  const inside = relative(root, path);
  return inside !== '' && inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside);
};

/**
 * The real path of trace `name` in `dir`: a regular file whose real path (links followed) lies
 * inside the folder's real path, or the refusal to answer with. A link to a file elsewhere is
 * answered as no trace at all.
 */
export async function findTrace(dir: string, name: string): Promise<string | Refusal> {
  const missing: Refusal = { status: 404, message: `no trace ${name}` };
  let root: string;
  let path: string;
  try {
    root = await realpath(dir);
    path = await realpath(join(dir, name));
  } catch {
    return missing;
  }
  if (!isInside(root, path)) return missing;
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? path : missing;
}
