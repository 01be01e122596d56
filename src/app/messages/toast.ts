/**
 * Short texts and the loading overlay. Toasts stack and each goes by itself after a short while;
 * loading overlays block the page until closed (by their handle, by a tap when they allow it, or by
 * `clearAll`).
 */
import { Store } from "./store";

export const TOAST_DURATION_MS = 2000;

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly center: boolean;
}

export interface LoadingItem {
  readonly id: number;
  readonly closeOnTap: boolean;
}

export interface ToastState {
  readonly toasts: readonly ToastItem[];
  /** Oldest first; the last one is on top. */
  readonly loading: readonly LoadingItem[];
}

class ToastService {
  readonly state = new Store<ToastState>({ toasts: [], loading: [] });
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Shows a short text at the bottom (or centred) for about two seconds. Returns a way to hide it early. */
  show(text: string, options: { center?: boolean } = {}): () => void {
    const item: ToastItem = { id: this.nextId++, text, center: options.center ?? false };
    const { toasts, loading } = this.state.get();
    this.state.set({ toasts: [...toasts, item], loading });
    this.timers.set(
      item.id,
      setTimeout(() => this.hide(item.id), TOAST_DURATION_MS),
    );
    return () => this.hide(item.id);
  }

  /** Shows a modal overlay with a spinner. Returns the function that closes this overlay. */
  showLoading(options: { closeOnTap?: boolean } = {}): () => void {
    const item: LoadingItem = { id: this.nextId++, closeOnTap: options.closeOnTap ?? false };
    const { toasts, loading } = this.state.get();
    this.state.set({ toasts, loading: [...loading, item] });
    return () => this.closeLoading(item.id);
  }

  /** A tap (or Escape) on an overlay: closes it only when it was shown with `closeOnTap`. */
  tapLoading(id: number): void {
    if (this.state.get().loading.find((l) => l.id === id)?.closeOnTap) this.closeLoading(id);
  }

  /** Removes every toast and every loading overlay. */
  clearAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.state.set({ toasts: [], loading: [] });
  }

  private hide(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const { toasts, loading } = this.state.get();
    if (toasts.some((t) => t.id === id))
      this.state.set({ toasts: toasts.filter((t) => t.id !== id), loading });
  }

  private closeLoading(id: number): void {
    const { toasts, loading } = this.state.get();
    if (loading.some((l) => l.id === id))
      this.state.set({ toasts, loading: loading.filter((l) => l.id !== id) });
  }
}

export type { ToastService };
export const toast = new ToastService();
