// The calls the web home makes of react-dom (which React Native Web renders with); the package
// ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
  }
  export function createRoot(container: Element): Root;
}
