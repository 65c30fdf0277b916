import { slices } from '../src/store/slices';

/**
 * The names a phone mirrors: every field of the app's slices, and `status` of its ready message.
 * The PC keeps these and acknowledges any other name without keeping it, so a peer cannot grow
 * a phone's record past the app's own size.
 */
export const MIRRORED_FIELDS: ReadonlySet<string> = new Set([
  ...slices.flatMap((slice) =>
    Object.keys(slice.makeDefaults({ random: { next: () => 0 }, locale: 'en-US' })),
  ),
  'status',
]);
