import type { CodeListener } from './types';

/** Hands each code reported to every listener; a code no listener took is reported so. */
export class QrCodeHub {
  private listeners = new Set<CodeListener>();

  onCode(listener: CodeListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** True when a screen reading codes took it. */
  report(text: string): boolean {
    let taken = false;
    for (const listener of [...this.listeners]) taken = listener(text) || taken;
    return taken;
  }
}
