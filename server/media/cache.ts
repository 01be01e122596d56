/**
 * Encoded pictures kept in memory, so each is drawn once. Keys name what a picture shows (a
 * garment kind in a colour, a banner) and its format, not the address it was asked for, so the
 * many products that share a look share one entry. The oldest unused entries go once `budget`
 * bytes are held. Requests for a picture still being drawn wait for that drawing.
 */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  get size(): number {
    return this.entries.size;
  }

  /** The picture under `key`, drawn and encoded by `make` the first time. */
  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      // Map order is use order: move it to the back.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const pending = this.drawing.get(key);
    if (pending) return pending;
    const made = make().then(
      (picture) => {
        this.drawing.delete(key);
        this.keep(key, picture);
        return picture;
      },
      (error: unknown) => {
        // A failed drawing is not kept: the next request tries again.
        this.drawing.delete(key);
        throw error;
      },
    );
    this.drawing.set(key, made);
    return made;
  }

  private keep(key: string, picture: Buffer): void {
    this.entries.set(key, picture);
    this.bytes += picture.length;
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= this.budget || oldest === key) break;
      this.entries.delete(oldest);
      this.bytes -= value.length;
    }
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}
