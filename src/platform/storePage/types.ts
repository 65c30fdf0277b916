export interface StorePagePort {
  /** Opens the app's page in a store; rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}
