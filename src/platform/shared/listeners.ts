/**
 * A set of listeners for one kind of event. A listener that throws must not keep the others from
 * hearing the event, so its error is rethrown on its own turn, where it still reaches the console
 * (and fails a test run) instead of vanishing.
 */
export class Listeners<T> {
  private readonly entries = new Set<{ listener: (value: T) => void }>();

  /** Adds a listener; the returned function removes exactly this registration. */
  add(listener: (value: T) => void): () => void {
    // Wrapped so the same function registered twice is also heard twice and removed once per call.
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  get size(): number {
    return this.entries.size;
  }

  emit(value: T): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(value);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}
