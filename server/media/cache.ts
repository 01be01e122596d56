/**
 * Encoded pictures kept in memory, so each is drawn once. Keys name what a picture shows (a
 * garment kind in a colour, a banner), not the address it was asked for, so the many products
 * that share a look share one entry. The oldest unused entries go once `budget` bytes are held.
 */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  get size(): number {
    return this.entries.size;
  }

  /** The picture under `key`, drawn and encoded by `make` the first time. */
  get(key: string, make: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // Map order is use order: move it to the back.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const made = make();
    this.entries.set(key, made);
    this.bytes += made.length;
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= this.budget || oldest === key) break;
      this.entries.delete(oldest);
      this.bytes -= value.length;
    }
    return made;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}
