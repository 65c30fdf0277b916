import { BRIDGE_ROUTES } from '../bridge/routes';
import { parseTrace, type TraceSample } from './trace';

/**
 * The trace the bridge serves under this name, read whole; rejects with why it cannot be played:
 * the bridge out of reach, no such file in its traces folder, a line that is not a sample, or no
 * samples at all.
 */
export async function loadTrace(origin: string, name: string): Promise<readonly TraceSample[]> {
  let response: Response;
  try {
    response = await fetch(new URL(BRIDGE_ROUTES.traces + encodeURIComponent(name), origin));
  } catch {
    throw new Error('the bridge is out of reach');
  }
  if (response.status === 404) throw new Error('not in the traces folder (404)');
  if (!response.ok) throw new Error(`the bridge answered ${response.status}`);
  const samples = parseTrace(await response.text());
  if (samples.length === 0) throw new Error('it has no samples');
  return samples;
}
