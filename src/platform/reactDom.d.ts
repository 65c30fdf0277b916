// The one call the web home makes of react-dom (which React Native Web renders with); the package
// ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
