import type { CSSProperties } from 'react';

/**
 * React Native Web's styles of every view, for a page element drawn in a view's place: the
 * browser's first frame is drawn in page elements, so that nothing of React Native Web runs
 * before it, and each looks as the view it stands for.
 */
export const VIEW_STYLE: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'rgba(0, 0, 0, 0)',
  border: '0px solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
