import type { ReactNode } from 'react';
import type { Role } from 'react-native';
import { DARK_BACKGROUND } from '../theme';

export interface NoticeStripProps {
  /** Whether the note shows; the live region stays in the tree either way, so readers hear it come. */
  readonly shown: boolean;
  /** The note's text key. */
  readonly text: string;
  /** Space above the note, pt: the status bar's inset where the strip is the top one. */
  readonly top: number;
  readonly testID: string;
  readonly role?: Role;
  /** Read, not drawn, inside the region (such as a note that the trouble is over). */
  readonly children?: ReactNode;
}

/** The strip's look while its note shows; its top padding is `STRIP_TOP` more than its `top`, pt. */
export const STRIP = {
  alignItems: 'center',
  paddingBottom: 4,
  backgroundColor: DARK_BACKGROUND,
} as const;
export const STRIP_TOP = 4;
