import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On a phone, `aria-hidden` alone takes a view out of TalkBack's and VoiceOver's reach
 * (importantForAccessibility "no-hide-descendants", accessibilityElementsHidden).
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {
  // Nothing more to do on a phone.
}
