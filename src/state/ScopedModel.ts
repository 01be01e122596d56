/**
 * What every state object shares: listeners told after each change, so that a page re-renders
 * from the object's fields (through `useSyncExternalStore` or a re-render of its own).
 */
export class ScopedModel {
  private readonly listeners = new Set<() => void>();

  /** Registers a listener; the returned function removes it again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    // A copy, so a listener that unsubscribes itself does not disturb the loop.
    for (const listener of [...this.listeners]) listener();
  }
}
