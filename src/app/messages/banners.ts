/**
 * Notification banners: a short title that slides in at the top of the screen, over the page, and
 * goes by itself after a few seconds or when tapped. A new banner replaces the one showing.
 */
import { Store } from "./store";

export const BANNER_DURATION_MS = 4000;

export interface ShownBanner {
  readonly id: number;
  readonly title: string;
}

class BannerService {
  readonly current = new Store<ShownBanner | undefined>(undefined);
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(title: string): void {
    clearTimeout(this.timer);
    const banner = { id: this.nextId++, title };
    this.current.set(banner);
    this.timer = setTimeout(() => this.hide(banner.id), BANNER_DURATION_MS);
  }

  /** Hides the banner with this id (any banner when none is given), if it is still showing. */
  hide(id?: number): void {
    const shown = this.current.get();
    if (!shown || (id !== undefined && shown.id !== id)) return;
    clearTimeout(this.timer);
    this.current.set(undefined);
  }
}

export type { BannerService };
export const banners = new BannerService();
