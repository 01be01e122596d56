// Picture benchmark of the dev store, in process on a fresh seeded memory database: draws every
// picture address of the seeded catalogue once (product photos and covers, home banners, label
// slides, category tiles and banners, coming-soon pictures), as the store does on first request,
// one after another and then 8 at a time (as a browser asks for them), and prints the times that
// took; then the bytes of the home page's first banner and of a product photo as a phone's browser
// (WebP accepted) and as a JPEG-only client receive them.
// `npm run bench:pictures`
import { createStore } from "../server/app.ts";
import { pictureBytes } from "../server/routes/media.ts";
import { testSettings } from "../server/settings.ts";

/** Every picture address the seeded database names, each once (below `media/`). */
function pictureAddresses(db) {
  const paths = new Set();
  const add = (u) => {
    if (typeof u === "string" && u.startsWith("media/") && u.endsWith(".jpg")) paths.add(u.slice(6));
  };
  for (const r of db.prepare("SELECT media_url FROM home_items").all()) add(r.media_url);
  for (const r of db.prepare("SELECT value FROM settings WHERE key = 'login_background'").all()) add(r.value);
  for (const r of db.prepare("SELECT product_id, name FROM product_colors").all())
    for (const v of [1, 2, 3]) add(`media/product/${r.product_id}/${r.name}/${v}.jpg`);
  for (const r of db.prepare("SELECT id FROM products").all()) add(`media/product/${r.id}/cover.jpg`);
  for (const r of db.prepare("SELECT label_id, position FROM label_slides").all())
    add(`media/banner/slide-${r.label_id}-${r.position}.jpg`);
  for (const r of db.prepare("SELECT id FROM categories").all()) {
    add(`media/banner/category-${r.id}.jpg`);
    add(`media/banner/featured-${r.id}.jpg`);
  }
  for (const r of db.prepare("SELECT id, pictures FROM future_products").all())
    for (let n = 1; n <= r.pictures; n++) add(`media/banner/future-${r.id}-${n}.jpg`);
  return [...paths];
}

const store = createStore({ settings: testSettings() });
const paths = pictureAddresses(store.db);
let started = performance.now();
let drawn = 0;
for (const path of paths) if (await pictureBytes(store, path, "webp")) drawn++;
let seconds = (performance.now() - started) / 1000;
console.log(
  `whole catalogue, one at a time: ${paths.length} addresses, ${drawn} pictures, ${store.pictures.size} distinct, drawn in ${seconds.toFixed(2)} s`,
);

const again = createStore({ settings: testSettings(), db: store.db });
const queue = [...paths];
started = performance.now();
await Promise.all(
  Array.from({ length: 8 }, async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift())
      await pictureBytes(again, path, "webp");
  }),
);
seconds = (performance.now() - started) / 1000;
console.log(`whole catalogue, 8 at a time: drawn in ${seconds.toFixed(2)} s`);

const photo = paths.find((p) => p.startsWith("product/1/") && p.endsWith("/1.jpg")) ?? "";
for (const [name, path] of [
  ["home page's first banner", "banner/home-labels.jpg"],
  ["product photo", photo],
]) {
  for (const format of ["webp", "jpeg"]) {
    const fresh = createStore({ settings: testSettings(), db: store.db });
    const bytes = await pictureBytes(fresh, path, format);
    console.log(`${name} (${path}), ${format} asked: ${bytes?.length ?? 0} bytes`);
  }
}
store.db.close();
