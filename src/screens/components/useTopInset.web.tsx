/**
 * A browser page has no insets (it does not draw under a notch): 0, without the safe-area
 * library, which comes with the navigator's bundle rather than before the first frame.
 */
export function useTopInset(): number {
  return 0;
}
