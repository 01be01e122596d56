/**
 * The catalogue: three labels, their categories, and products with colours, sizes and variants.
 * Generated from a fixed seed so that ids, prices and stock are the same on every machine (tests
 * and the demo notes rely on them).
 */
import type Database from "better-sqlite3";
import { DAY_MS, indonesianDate, isoJakarta } from "../lib/dates.ts";
import { pick, seededRandom } from "../lib/random.ts";

/**
 * The fabrics record below is keyed by this union, so a new kind does not compile until it has a
 * fabric text. The kind also decides naming: hijab and accessory products go without the category
 * prefix.
 */
export type GarmentKind =
  | "gamis"
  | "tunik"
  | "blouse"
  | "hijab"
  | "shirt"
  | "pants"
  | "tee"
  | "jacket"
  | "kidsdress"
  | "kidsset"
  | "culottes"
  | "accessory";

/** Colour names never contain a comma: the variant key is "colour,size". */
export const palette: Record<string, string> = {
  Hitam: "#1f1f22",
  Putih: "#f3f1ea",
  Navy: "#1f2a44",
  "Dusty Rose": "#c99a9a",
  "Sage Green": "#9caf88",
  Mocca: "#a47551",
  Maroon: "#7a1f2b",
  "Abu Muda": "#c4c4c4",
  Mustard: "#d4a017",
  Army: "#4b5320",
  "Denim Blue": "#5a7fa8",
  Lilac: "#b9a2d0",
  Terracotta: "#c8643b",
  Cream: "#efe3c8",
  Olive: "#708238",
  "Baby Blue": "#a7c7e7",
  Khaki: "#b8a67e",
  Coral: "#f08070",
};

export interface LabelSeed {
  id: number;
  name: string;
  slug: string;
}

/**
 * Each id must equal its place in the array plus one, because seedCatalogue finds a product's
 * label name with labels[c.label - 1]. Reordering the rows or leaving a gap in the ids would put
 * the wrong label, or "undefined", into the product summaries.
 */
export const labels: LabelSeed[] = [
  { id: 1, name: "MV", slug: "mv" },
  { id: 2, name: "VE Rav", slug: "ve-rav" },
  { id: 3, name: "ZE Zere", slug: "ze-zere" },
];

interface CategorySeed {
  id: number;
  /**
   * Id of an entry in labels. It also selects the counter from which the category takes its
   * position.
   */
  label: number;
  name: string;
  kind: GarmentKind;
  /**
   * One product is made per name, in this order. The index decides which products are on sale and,
   * for "some", which can be cut, so moving a name changes more than its id.
   */
  names: string[];
  /**
   * Lowest and highest price in thousands of rupiah, both reachable, in steps of 10. The span
   * should be a multiple of 10, or the highest price is never hit exactly.
   */
  price: [number, number];
  /**
   * Smallest first: the index drives the height and the surcharge for large sizes, and a shortened
   * range loses its last entry.
   */
  sizes: string[];
  /**
   * Names should be keys of palette; a name missing there is stored with a plain grey. A product
   * gets a random subset, so the list should hold at least as many colours as are asked for.
   */
  colours: string[];
  /** "all": every product can be cut to length; "some": every fifth; "none". */
  cut: "all" | "some" | "none";
  /** Full length of one piece in cm for the first size, and the step per further size. */
  height: [number, number];
  /**
   * Copied unchanged to each variant, whatever its size. In the rows below it never exceeds the
   * height of the first size.
   */
  cutRange: number;
  /**
   * Lowest and highest weight in grams, both reachable, drawn in steps of 10 like the price.
   */
  weight: [number, number];
  /** The category page's banner; one category goes without, to show the plain gap. */
  featured: boolean;
}

/**
 * Product ids are counted through these rows from top to bottom: Gamis takes 1 to 23, Tunik 24 to
 * 30, Blouse 31 to 37, and so on up to 95. The customer seed names products by these numbers, so a
 * name added or removed anywhere but at the very end shifts the later ids and makes its carts and
 * orders point at other garments.
 */
const categorySeeds: CategorySeed[] = [
  {
    id: 1,
    label: 1,
    name: "Gamis",
    kind: "gamis",
    names: [
      "Alesha",
      "Kirana",
      "Zahra",
      "Nadhira",
      "Aisyah",
      "Humaira",
      "Salsabila",
      "Khadija",
      "Medina",
      "Rania",
      "Syifa",
      "Latifa",
      "Naura",
      "Inara",
      "Kamila",
      "Azzura",
      "Fathia",
      "Hana",
      "Almira",
      "Safiya",
      "Yasmin",
      "Delisha",
      "Amara",
    ],
    price: [289, 459],
    sizes: ["S", "M", "L", "XL"],
    colours: ["Hitam", "Navy", "Dusty Rose", "Sage Green", "Mocca", "Maroon", "Lilac", "Cream"],
    cut: "some",
    height: [135, 2],
    cutRange: 90,
    weight: [550, 800],
    featured: true,
  },
  {
    id: 2,
    label: 1,
    name: "Tunik",
    kind: "tunik",
    names: ["Laras", "Sekar", "Ayu", "Puspa", "Wulan", "Sari", "Melati"],
    price: [189, 259],
    sizes: ["S", "M", "L", "XL"],
    colours: ["Putih", "Sage Green", "Terracotta", "Navy", "Mustard", "Dusty Rose"],
    cut: "none",
    height: [95, 2],
    cutRange: 80,
    weight: [350, 450],
    featured: true,
  },
  {
    id: 3,
    label: 1,
    name: "Blouse",
    kind: "blouse",
    names: ["Ayana", "Citra", "Dara", "Elok", "Gita", "Intan", "Kinan"],
    price: [149, 219],
    sizes: ["S", "M", "L"],
    colours: ["Putih", "Cream", "Baby Blue", "Lilac", "Hitam", "Coral"],
    cut: "none",
    height: [65, 2],
    cutRange: 55,
    weight: [250, 350],
    featured: true,
  },
  {
    id: 4,
    label: 1,
    name: "Hijab",
    kind: "hijab",
    names: [
      "Segi Empat Sabia",
      "Pashmina Ceruty",
      "Bergo Instan Nara",
      "Voal Motif Kiana",
      "Pashmina Plisket",
      "Segi Empat Polos",
      "Khimar Syar'i Alma",
    ],
    price: [59, 109],
    sizes: ["All Size"],
    colours: ["Hitam", "Abu Muda", "Dusty Rose", "Mocca", "Sage Green", "Cream", "Navy", "Lilac"],
    cut: "none",
    height: [115, 0],
    cutRange: 100,
    weight: [120, 200],
    featured: false,
  },
  {
    id: 5,
    label: 2,
    name: "Kemeja",
    kind: "shirt",
    names: [
      "Oxford Arga",
      "Linen Bima",
      "Flanel Dimas",
      "Batik Raka",
      "Koko Fadil",
      "Denim Satria",
      "Poplin Yudha",
    ],
    price: [199, 299],
    sizes: ["M", "L", "XL", "XXL"],
    colours: ["Putih", "Navy", "Denim Blue", "Khaki", "Hitam", "Olive"],
    cut: "none",
    height: [72, 2],
    cutRange: 60,
    weight: [300, 400],
    featured: true,
  },
  {
    id: 6,
    label: 2,
    name: "Celana Chino",
    kind: "pants",
    names: [
      "Slim Fit Gilang",
      "Regular Bagas",
      "Tapered Reza",
      "Stretch Andra",
      "Cargo Damar",
      "Jogger Rafi",
      "Classic Hendra",
    ],
    price: [229, 289],
    sizes: ["28", "30", "32", "34", "36"],
    colours: ["Khaki", "Navy", "Hitam", "Army", "Mocca", "Abu Muda"],
    cut: "all",
    height: [100, 2],
    cutRange: 80,
    weight: [450, 600],
    featured: true,
  },
  {
    id: 7,
    label: 2,
    name: "Kaos",
    kind: "tee",
    names: [
      "Basic Cotton Combed",
      "Polo Pique Arya",
      "Henley Bayu",
      "Oversize Tegar",
      "Raglan Putra",
      "V-Neck Danu",
    ],
    price: [89, 129],
    sizes: ["S", "M", "L", "XL"],
    colours: ["Hitam", "Putih", "Navy", "Army", "Mustard", "Maroon", "Abu Muda"],
    cut: "none",
    height: [70, 2],
    cutRange: 60,
    weight: [180, 250],
    featured: true,
  },
  {
    id: 8,
    label: 2,
    name: "Jaket",
    kind: "jacket",
    names: [
      "Bomber Elang",
      "Denim Trucker Galih",
      "Parka Rimba",
      "Harrington Seno",
      "Coach Windbreaker",
      "Varsity Jaya",
    ],
    price: [349, 499],
    sizes: ["M", "L", "XL"],
    colours: ["Hitam", "Army", "Navy", "Denim Blue", "Khaki", "Maroon"],
    cut: "none",
    height: [70, 2],
    cutRange: 60,
    weight: [700, 950],
    featured: true,
  },
  {
    id: 9,
    label: 3,
    name: "Dress Anak",
    kind: "kidsdress",
    names: ["Tutu Kanaya", "Smock Aurel", "Ruffle Keisha", "Pinafore Lala", "Tiered Bella", "Floral Cinta"],
    price: [129, 189],
    sizes: ["2-3T", "4-5T", "6-7T"],
    colours: ["Dusty Rose", "Baby Blue", "Lilac", "Cream", "Coral", "Mustard"],
    cut: "none",
    height: [55, 5],
    cutRange: 45,
    weight: [200, 300],
    featured: true,
  },
  {
    id: 10,
    label: 3,
    name: "Setelan Anak",
    kind: "kidsset",
    names: [
      "Piyama Bintang",
      "Koko Anak Fatih",
      "Jogger Set Arka",
      "Overall Dino",
      "Kaos Celana Pelangi",
      "Setelan Muslim Zidan",
    ],
    price: [149, 209],
    sizes: ["2-3T", "4-5T", "6-7T"],
    colours: ["Baby Blue", "Mustard", "Sage Green", "Abu Muda", "Navy", "Terracotta"],
    cut: "none",
    height: [50, 5],
    cutRange: 40,
    weight: [250, 350],
    featured: true,
  },
  {
    id: 11,
    label: 3,
    name: "Kulot",
    kind: "culottes",
    names: [
      "Plisket Zere",
      "Highwaist Nindy",
      "Linen Tari",
      "Wide Leg Rosa",
      "Crinkle Nala",
      "Denim Kulot Sasa",
      "Scuba Mira",
    ],
    price: [159, 199],
    sizes: ["S", "M", "L", "XL"],
    colours: ["Hitam", "Mocca", "Cream", "Olive", "Navy", "Terracotta", "Abu Muda"],
    cut: "all",
    height: [92, 2],
    cutRange: 70,
    weight: [300, 420],
    featured: true,
  },
  {
    id: 12,
    label: 3,
    name: "Aksesoris",
    kind: "accessory",
    names: [
      "Tote Bag Kanvas Zere",
      "Bucket Hat Reversible",
      "Kaus Kaki Motif (3 Pasang)",
      "Ciput Rajut",
      "Scrunchie Satin Set",
      "Gift Card Morvessa",
    ],
    price: [49, 149],
    sizes: ["All Size"],
    colours: ["Cream", "Hitam", "Sage Green", "Dusty Rose", "Navy", "Mustard"],
    cut: "none",
    height: [20, 0],
    cutRange: 20,
    weight: [100, 250],
    featured: true,
  },
];

/** A category with no products yet, so an empty category page can be seen. */
const emptyCategory = { id: 13, label: 1, name: "Koleksi Lebaran" };

/** The product whose colours are not published yet: its detail has no colours (shown as not available). */
export const NO_COLOUR_PRODUCT_NAME = "Gift Card Morvessa";

/**
 * Used whole in the summary and the first paragraph, while the material bullet takes just the part
 * before " yang": "Wolfis premium yang jatuh, ..." becomes "Wolfis premium". A text without that
 * word, such as the jacket's, appears there in full.
 */
const fabrics: Record<GarmentKind, string> = {
  gamis: "Wolfis premium yang jatuh, adem dan tidak menerawang",
  tunik: "Katun rayon yang lembut dan menyerap keringat",
  blouse: "Crinkle airflow yang ringan dan tidak mudah kusut",
  hijab: "Voal ultrafine yang mudah dibentuk",
  shirt: "Katun oxford yang tebal namun tetap sejuk",
  pants: "Katun twill stretch yang nyaman untuk bergerak",
  tee: "Cotton combed 30s yang halus",
  jacket: "Taslan waterproof dengan furing dakron",
  kidsdress: "Katun jepang yang lembut di kulit anak",
  kidsset: "Katun spandex yang lentur dan adem",
  culottes: "Premium scuba yang tebal dan tidak menerawang",
  accessory: "Material pilihan dengan jahitan rapi",
};

export interface SeedProduct {
  id: number;
  label: number;
  category: number;
  name: string;
  kind: GarmentKind;
  /**
   * Empty for the product without published colours, which therefore has no variants either.
   */
  colours: string[];
  /**
   * Often the very array held by the category seed, not a copy, so callers must not change it.
   */
  sizes: string[];
  /**
   * Price in rupiah before the surcharge for large sizes; a variant can cost more than this.
   */
  price: number;
  /**
   * Equal to price when the product is not on sale, so it is the amount to charge in both cases.
   */
  priceSale: number;
  preorder: boolean;
  cut: boolean;
}

/** Writes labels, categories and products; returns the products for the rest of the seed. */
export function seedCatalogue(db: Database.Database, now: Date): SeedProduct[] {
  // One random stream serves the whole catalogue. An extra, missing or reordered rand() call
  // changes each value drawn after it, for later products too, so new random features are best
  // drawn from a generator of their own.
  const rand = seededRandom(20251219);
  // Dates are counted back from the given now, so unlike ids, prices and stock they move with the
  // moment of seeding.
  const created = isoJakarta(new Date(now.getTime() - 120 * DAY_MS));
  const insertLabel = db.prepare("INSERT INTO labels (id, name, slug) VALUES (?, ?, ?)");
  for (const l of labels) insertLabel.run(l.id, l.name, l.slug);

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, label_id, position, name, slug, parent_id, hash, has_featured, featured_hash, created_at, updated_at)
     VALUES (@id, @label, @position, @name, @slug, NULL, @hash, @featured, @featuredHash, @created, @created)`,
  );
  const positions = new Map<number, number>();
  // Counts from 1 separately per label. Label 1 has four categories in the list, so the empty
  // category, inserted after the loop, gets position 5 there.
  const nextPosition = (label: number) => {
    const p = (positions.get(label) ?? 0) + 1;
    positions.set(label, p);
    return p;
  };
  for (const c of categorySeeds) {
    insertCategory.run({
      id: c.id,
      label: c.label,
      position: nextPosition(c.label),
      name: c.name,
      slug: slugify(c.name),
      hash: `L5H2EC=PM+yV0g-mq.wG9c010J}I`,
      featured: c.featured ? 1 : 0,
      featuredHash: c.featured ? `LEHV6nWB2yk8pyo0adR*.7kCMdnj` : "",
      created,
    });
  }
  insertCategory.run({
    id: emptyCategory.id,
    label: emptyCategory.label,
    position: nextPosition(emptyCategory.label),
    name: emptyCategory.name,
    slug: slugify(emptyCategory.name),
    hash: "L6Pj0^i_.AyE_3t7t7R**0o#DgR4",
    featured: 1,
    featuredHash: "LGF5]+Yk^6#M@-5c,1J5@[or[Q6.",
    created,
  });

  const insertProduct = db.prepare(
    `INSERT INTO products (id, label_id, category_id, position, name, slug, summary, description_html, price, price_sale,
       preorder, preorder_at, cut_option, weight, length, width, max_order, app_only, alert_message, created_at, updated_at)
     VALUES (@id, @label, @category, @position, @name, @slug, @summary, @html, @price, @priceSale,
       @preorder, @preorderAt, @cut, @weight, @length, @width, @maxOrder, 0, @alert, @created, @updated)`,
  );
  const insertColour = db.prepare(
    "INSERT INTO product_colors (product_id, position, name, hex) VALUES (?, ?, ?, ?)",
  );
  const insertVariant = db.prepare(
    `INSERT INTO variants (sku_id, product_id, color, size, position, price, price_sale, stock, height, cut_range)
     VALUES (@sku, @product, @color, @size, @position, @price, @priceSale, @stock, @height, @cutRange)`,
  );

  const products: SeedProduct[] = [];
  // Ids and SKUs are counted here rather than left to the database, which keeps them predictable.
  // Both are raised before use, so the first product is 1 and the first SKU 1001.
  let id = 0;
  let sku = 1000;
  for (const c of categorySeeds) {
    c.names.forEach((shortName, index) => {
      id += 1;
      // Hijab and accessory names already say what the thing is; the others need the category in
      // front, as in "Gamis Alesha".
      const name = c.kind === "accessory" || c.kind === "hijab" ? shortName : `${c.name} ${shortName}`;
      // Compares the finished name. It matches because accessories carry no prefix; under a
      // category of another kind the same short name would no longer be recognised.
      const noColours = name === NO_COLOUR_PRODUCT_NAME;
      // Two to four colours, except that product 3 has five. That product skips the draw, while
      // product 1 and the one without colours make it and ignore the result. Evening this out
      // would shift the random stream.
      const colourCount = id === 3 ? 5 : 2 + Math.floor(rand() * 3);
      // Product 1 is the showcase: two-word colour names (spaces in its photo addresses), all sizes.
      const colours = noColours
        ? []
        : id === 1
          ? ["Dusty Rose", "Sage Green", "Navy"]
          : pickDistinct(rand, c.colours, Math.min(colourCount, c.colours.length));
      // About three in ten of the products with more than three sizes lack the largest one. The
      // tests before rand() short-circuit, so product 1 and categories with few sizes use up no
      // random number here.
      const sizes =
        id !== 1 && c.sizes.length > 3 && rand() < 0.3 ? c.sizes.slice(0, c.sizes.length - 1) : c.sizes;
      // The "+ 1" makes the upper bound reachable. Gamis has (459 - 289) / 10 + 1 = 18 steps; a
      // draw of 0.5 gives step 9, so 289 + 90 = 379 and a price of 379000.
      const price = (c.price[0] + Math.floor(rand() * ((c.price[1] - c.price[0]) / 10 + 1)) * 10) * 1000;
      // The second name of a category and each fourth one after it are on sale.
      const sale = index % 4 === 1;
      // Twenty percent off, rounded to whole thousands: 379000 becomes 303200 and then 303000.
      const priceSale = sale ? Math.round((price * 0.8) / 1000) * 1000 : price;
      const preorder = id % 7 === 3;
      // With "some" the names at index 0, 5, 10 and so on can be cut, which includes product 1;
      // the demo cart and an order rely on that.
      const cut = c.cut === "all" || (c.cut === "some" && index % 5 === 0);
      const weight = c.weight[0] + Math.floor(rand() * ((c.weight[1] - c.weight[0]) / 10 + 1)) * 10;
      // The offset is 14, 21 or 28 days from now, depending on the id: product 3 ships in 14 days,
      // product 10 in 21 and product 17 in 28.
      const preorderAt = preorder ? new Date(now.getTime() + (14 + (id % 3) * 7) * DAY_MS) : null;
      const summary = `${name} dari ${labels[c.label - 1]?.name}. ${fabrics[c.kind]}.`;
      const careNote = cut
        ? "<p><strong>Layanan potong:</strong> panjang bisa disesuaikan per potong, biaya Rp 10.000 per potong.</p>"
        : "";
      const preorderNote = preorderAt
        ? `<p><em>Pre-order</em>: dikirim mulai ${indonesianDate(preorderAt)}.</p>`
        : "";
      // Names, fabric texts and sizes are escaped because they go into markup; "Syar'i" has an
      // apostrophe, for example. The two notes are appended as they are, since they bring their
      // own tags.
      const html =
        `<p>${escapeHtml(name)} — ${escapeHtml(fabrics[c.kind])}.</p>` +
        `<ul><li>Bahan: ${escapeHtml(fabrics[c.kind].split(" yang")[0] ?? "")}</li>` +
        `<li>Ukuran: ${escapeHtml(sizes.join(", "))}</li><li>Cuci dengan air dingin, jangan diperas</li></ul>` +
        careNote +
        preorderNote;
      insertProduct.run({
        id,
        label: c.label,
        category: c.id,
        position: index + 1,
        name,
        slug: slugify(name),
        summary,
        html,
        price,
        priceSale,
        preorder: preorder ? 1 : 0,
        preorderAt: preorderAt ? isoJakarta(preorderAt) : null,
        cut: cut ? 1 : 0,
        weight,
        length: 30,
        width: 25,
        maxOrder: 10,
        alert: preorder ? "Produk pre-order dikirim sesuai tanggal yang tertera" : "",
        created: isoJakarta(new Date(now.getTime() - (100 - id) * DAY_MS)),
        updated: isoJakarta(new Date(now.getTime() - (id % 9) * DAY_MS)),
      });
      // Without colours neither this loop nor the variant loop below runs, so such a product ends
      // up as a bare product row.
      colours.forEach((colour, position) => {
        insertColour.run(id, position + 1, colour, palette[colour] ?? "#888888");
      });
      // Runs on across colours instead of restarting for each, so position 1 is the first colour
      // in the first size. The customer seed sorts by it when it picks a variant.
      let position = 0;
      for (const colour of colours) {
        sizes.forEach((size, sizeIndex) => {
          sku += 1;
          position += 1;
          // Larger sizes cost a little more; a few variants are sold out.
          const extra = sizeIndex >= 3 ? 10000 : 0;
          // Roughly one variant in eight has no stock; the rest have 3 to 22 pieces. A sold-out
          // variant uses one random number and a stocked one two, so changing the 0.12 also
          // changes what is drawn afterwards.
          const stock = rand() < 0.12 ? 0 : 3 + Math.floor(rand() * 20);
          // The surcharge is added to both prices after the discount, so it is not reduced by a
          // sale. The height grows with the size: a Gamis is 135 cm in S and 135 + 3 * 2 = 141 cm
          // in XL.
          insertVariant.run({
            sku,
            product: id,
            color: colour,
            size,
            position,
            price: price + extra,
            priceSale: priceSale + extra,
            stock,
            height: c.height[0] + sizeIndex * c.height[1],
            cutRange: c.cutRange,
          });
        });
      }
      products.push({
        id,
        label: c.label,
        category: c.id,
        name,
        kind: c.kind,
        colours,
        sizes,
        price,
        priceSale,
        preorder,
        cut,
      });
    });
  }
  // The first product is the showcase: make sure its first variant can be bought.
  db.prepare("UPDATE variants SET stock = 25 WHERE product_id = 1").run();
  return products;
}

/**
 * Draws without replacement from a copy, so the category's own colour list stays intact. It
 * returns fewer than count items when the pool runs dry, and an empty array, without touching
 * rand, when count is 0.
 */
function pickDistinct(rand: () => number, from: string[], count: number): string[] {
  const pool = [...from];
  const out: string[] = [];
  while (out.length < count && pool.length > 0) {
    const item = pick(rand, pool);
    out.push(item);
    pool.splice(pool.indexOf(item), 1);
  }
  return out;
}

/**
 * Each run of other characters becomes a single hyphen, which is why trimming one at either end is
 * enough: "Kaus Kaki Motif (3 Pasang)" gives "kaus-kaki-motif-3-pasang". Accented letters count as
 * separators, and a text without a-z or digits gives an empty slug. Nothing here makes slugs
 * unique; that depends on the names.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Replaces in one pass, so the ampersands it writes are not escaped again. The numeric form turns
 * an apostrophe into &#39;, and the result fits both element text and quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Built from the seed list when the module loads, without a database. The empty category is not in
 * that list, so looking up 13 in either map gives undefined.
 */
export const categoryNames = new Map(categorySeeds.map((c) => [c.id, c.name] as const));
export const categoryKinds = new Map(categorySeeds.map((c) => [c.id, c.kind] as const));
