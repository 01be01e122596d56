/**
 * Code fetched on its first use: the web build's adapters that no first screen needs
 * (`platform/web/lazy.ts`) and the dialogs' layer (`app/MessageLayers.tsx`).
 */

export interface OnUse<T> {
  /** What `load` makes, loaded on the first call; a failed load (offline, say) is tried again on the next. */
  use(): Promise<T>;
  /** Resolves once a load has succeeded, whichever call started it. */
  loaded: Promise<T>;
}

export function loadOnUse<T>(load: () => Promise<T>): OnUse<T> {
  let loading: Promise<T> | undefined;
  let arrived: (made: T) => void = () => {};
  const loaded = new Promise<T>((resolve) => {
    arrived = resolve;
  });
  const use = () =>
    (loading ??= load().then(
      (made) => {
        arrived(made);
        return made;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return { use, loaded };
}
