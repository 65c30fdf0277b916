/** Fan-out of scanned texts from whatever reads them (a camera view, a driver) to the listeners. */
export class QrCodeHub {
  private listeners = new Set<(text: string) => void>();

  onCode(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  report(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}
