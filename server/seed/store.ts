/**
 * Store-wide seed data: settings, the home page's items, the label sliders, coming-soon products,
 * couriers, vouchers and payment methods. Pictures are stored as paths below the public base
 * address, so the same database works behind any host name.
 */
import type Database from "better-sqlite3";
import { DAY_MS, isoJakarta } from "../lib/dates.ts";
import type { GarmentKind } from "./catalogue.ts";

export const TERMS_HTML = `<h2>Syarat dan Ketentuan Belanja</h2>
<p>Dengan melanjutkan pembayaran, Anda menyetujui ketentuan berikut:</p>
<ol>
<li><strong>Pembayaran</strong> dilakukan melalui transfer bank sesuai nominal yang tertera, termasuk kode unik, paling lambat 24 jam setelah pesanan dibuat. Pesanan yang tidak dibayar dibatalkan otomatis.</li>
<li><strong>Pengiriman</strong> diproses 1–2 hari kerja setelah pembayaran terverifikasi. Produk pre-order dikirim sesuai tanggal yang tertera pada halaman produk.</li>
<li><strong>Layanan potong</strong>: panjang akhir mengikuti ukuran yang Anda isi. Produk yang sudah dipotong tidak dapat ditukar atau dikembalikan.</li>
<li><strong>Penukaran</strong> ukuran dapat diajukan paling lambat 3 hari setelah barang diterima, dengan label masih terpasang.</li>
<li><strong>Dropship</strong>: nama dan nomor pengirim yang Anda isi akan tercetak pada label paket.</li>
<li>Pengiriman internasional dikonfirmasi melalui Customer Service via WhatsApp sebelum pembayaran.</li>
</ol>
<p>Pertanyaan? Hubungi kami melalui WhatsApp atau email Customer Service.</p>`;

export interface HomeItemSeed {
  media_type: string;
  media_url: string;
  size: string;
  action: string;
  custom?: string;
  brand_id?: number;
  category_id?: number;
  product_id?: number;
  whatsapp?: string;
}

/** The home page's items: pictures and videos, every action and size form. */
export function homeItems(waNumber: string): HomeItemSeed[] {
  return [
    {
      media_type: "image",
      media_url: "media/banner/home-labels.jpg",
      size: "custom",
      action: "custom",
      custom: "1,2,3",
    },
    {
      media_type: "image",
      media_url: "media/banner/home-mv.jpg",
      size: "square",
      action: "brand",
      brand_id: 1,
    },
    {
      media_type: "video",
      media_url: "media/video/promo.webm",
      size: "1.7778",
      action: "brand",
      brand_id: 2,
    },
    {
      media_type: "image",
      media_url: "media/banner/home-gamis.jpg",
      size: "0.5",
      action: "category",
      category_id: 1,
    },
    {
      media_type: "image",
      media_url: "media/banner/home-chino.jpg",
      size: "0.6",
      action: "product",
      product_id: 52,
    },
    {
      // A clip the store serves itself, as a real store does: an outside player's address would
      // show as an empty box (the app shows "youtube" items so), and could not play here.
      media_type: "video",
      media_url: "media/video/lookbook.webm",
      size: "1.7778",
      action: "brand",
      brand_id: 3,
    },
    {
      media_type: "image",
      media_url: "media/banner/home-newsletter.jpg",
      size: "0.35",
      action: "newsletter",
    },
    {
      media_type: "video",
      media_url: "media/video/promo.webm",
      size: "0.8",
      action: "category",
      category_id: 11,
    },
    {
      media_type: "image",
      media_url: "media/banner/home-whatsapp.jpg",
      size: "0.3",
      action: "whatsapp",
      whatsapp: waNumber,
    },
    {
      media_type: "image",
      media_url: "media/banner/home-reverse.jpg",
      size: "custom",
      action: "custom",
      custom: "2,1,3",
    },
    {
      media_type: "image",
      media_url: "media/banner/home-lookbook.jpg",
      size: "0.3",
      action: "link",
      custom: "https://morvessa.example/lookbook",
    },
    {
      media_type: "image",
      media_url: "media/banner/home-kids.jpg",
      size: "0.45",
      action: "category",
      category_id: 9,
    },
    { media_type: "image", media_url: "media/banner/home-thanks.jpg", size: "0.25", action: "none" },
  ];
}

interface SlideSeed {
  label: number;
  image: string;
  productId: number | null;
  type: string;
  futureId: number | null;
  title: string;
  subtitle: string;
}

const slides: SlideSeed[] = [
  {
    label: 1,
    image: "media/banner/slide-1-1.jpg",
    productId: 1,
    type: "product",
    futureId: null,
    title: "New Arrival",
    subtitle: "Gamis Alesha",
  },
  {
    label: 1,
    image: "media/banner/slide-1-2.jpg",
    productId: null,
    type: "comingsoon",
    futureId: 1,
    title: "Segera Hadir",
    subtitle: "Koleksi Lebaran",
  },
  {
    label: 1,
    image: "media/banner/slide-1-3.jpg",
    productId: null,
    type: "banner",
    futureId: null,
    title: "Diskon 20%",
    subtitle: "Untuk produk bertanda SALE",
  },
  {
    label: 1,
    image: "media/banner/slide-1-4.jpg",
    productId: 25,
    type: "product",
    futureId: null,
    title: "Best Seller",
    subtitle: "Tunik Sekar",
  },
  {
    label: 2,
    image: "media/banner/slide-2-1.jpg",
    productId: 53,
    type: "product",
    futureId: null,
    title: "Siap Dipotong",
    subtitle: "Celana Chino sesuai panjangmu",
  },
  {
    label: 2,
    image: "media/banner/slide-2-2.jpg",
    productId: null,
    type: "comingsoon",
    futureId: 2,
    title: "Segera Hadir",
    subtitle: "Jaket Musim Hujan",
  },
  {
    label: 2,
    image: "media/banner/slide-2-3.jpg",
    productId: 59,
    type: "product",
    futureId: null,
    title: "Basic Tee",
    subtitle: "Mulai Rp 89.000",
  },
  {
    label: 3,
    image: "media/banner/slide-3-1.jpg",
    productId: 83,
    type: "product",
    futureId: null,
    title: "Kulot Favorit",
    subtitle: "Bisa potong panjang",
  },
  {
    label: 3,
    image: "media/banner/slide-3-2.jpg",
    productId: null,
    type: "comingsoon",
    futureId: 3,
    title: "Segera Hadir",
    subtitle: "Seragam Sekolah Anak",
  },
  {
    label: 3,
    image: "media/banner/slide-3-3.jpg",
    productId: null,
    type: "banner",
    futureId: null,
    title: "Zere Kids",
    subtitle: "Nyaman untuk bermain",
  },
];

/** `kind` and `colours` are what the coming-soon pictures show (not stored: only the pictures use them). */
export const futureProducts: {
  id: number;
  name: string;
  pictures: number;
  kind: GarmentKind;
  colours: string[];
}[] = [
  { id: 1, name: "Koleksi Lebaran", pictures: 3, kind: "gamis", colours: ["#9caf88", "#efe3c8"] },
  { id: 2, name: "Jaket Musim Hujan", pictures: 2, kind: "jacket", colours: ["#4b5320"] },
  { id: 3, name: "Seragam Sekolah Anak", pictures: 3, kind: "kidsset", colours: ["#f3f1ea", "#1f2a44"] },
];

export const couriers = [
  {
    code: "sicepat",
    name: "SiCepat",
    services: [
      { service: "REG", etd: "2-3", factor: 100 },
      { service: "BEST", etd: "1", factor: 160 },
      { service: "GOKIL", etd: "3-5", factor: 75 },
    ],
  },
  {
    code: "jne",
    name: "JNE",
    services: [
      { service: "OKE", etd: "3-5", factor: 85 },
      { service: "REG", etd: "2-3", factor: 105 },
      { service: "YES", etd: "1", factor: 190 },
    ],
  },
];

export const paymentMethods = [
  {
    id: "bca",
    name: "Transfer Bank BCA",
    kind: "bank",
    bank: "BCA",
    account: "8830123456",
    holder: "PT Morvessa Busana Indonesia",
  },
  {
    id: "mandiri",
    name: "Transfer Bank Mandiri",
    kind: "bank",
    bank: "Mandiri",
    account: "1270009876543",
    holder: "PT Morvessa Busana Indonesia",
  },
  {
    id: "bni",
    name: "Transfer Bank BNI",
    kind: "bank",
    bank: "BNI",
    account: "0812345678",
    holder: "PT Morvessa Busana Indonesia",
  },
  {
    id: "international_transfer",
    name: "International Transfer (Wise / SWIFT)",
    kind: "international",
    bank: "BCA (SWIFT CENAIDJA)",
    account: "8830123999",
    holder: "PT Morvessa Busana Indonesia",
  },
] as const;

export function seedStore(db: Database.Database, now: Date, waNumber: string): void {
  const setting = db.prepare("INSERT INTO settings (key, value) VALUES (?, ?)");
  setting.run("wa_number", waNumber);
  setting.run("login_background", "media/banner/login.jpg");
  setting.run("login_google", "yes");
  setting.run("login_google_ios", "no");
  setting.run("login_facebook", "no");
  setting.run("login_apple", "no");
  setting.run("terms_html", TERMS_HTML);

  const item = db.prepare(
    `INSERT INTO home_items (position, media_type, media_url, size, action, custom, brand_id, category_id, product_id, whatsapp)
     VALUES (@position, @media_type, @media_url, @size, @action, @custom, @brand_id, @category_id, @product_id, @whatsapp)`,
  );
  homeItems(waNumber).forEach((h, i) => {
    item.run({
      custom: null,
      brand_id: null,
      category_id: null,
      product_id: null,
      whatsapp: null,
      ...h,
      position: i + 1,
    });
  });

  const slide = db.prepare(
    `INSERT INTO label_slides (label_id, position, image, product_id, type, future_product_id, title, subtitle, hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const positions = new Map<number, number>();
  for (const s of slides) {
    const p = (positions.get(s.label) ?? 0) + 1;
    positions.set(s.label, p);
    slide.run(
      s.label,
      p,
      s.image,
      s.productId,
      s.type,
      s.futureId,
      s.title,
      s.subtitle,
      `LKO2?U%2Tw=w]~RBVZRi};RPxuwH`,
    );
  }

  const future = db.prepare("INSERT INTO future_products (id, name, pictures) VALUES (?, ?, ?)");
  for (const f of futureProducts) future.run(f.id, f.name, f.pictures);

  const courier = db.prepare("INSERT INTO couriers (code, name, position) VALUES (?, ?, ?)");
  const service = db.prepare(
    "INSERT INTO courier_services (courier, service, position, etd, factor_percent) VALUES (?, ?, ?, ?, ?)",
  );
  couriers.forEach((c, i) => {
    courier.run(c.code, c.name, i + 1);
    c.services.forEach((s, j) => {
      service.run(c.code, s.service, j + 1, s.etd, s.factor);
    });
  });

  const voucher = db.prepare(
    `INSERT INTO vouchers (code, kind, amount, max_discount, min_subtotal, expires_at, description)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const inAYear = isoJakarta(new Date(now.getTime() + 365 * DAY_MS));
  voucher.run("MVHEMAT10", "percent", 10, 50000, 200000, inAYear, "Diskon 10% (maks. Rp 50.000)");
  voucher.run("POTONG25", "flat", 25000, 25000, 150000, inAYear, "Potongan Rp 25.000");
  voucher.run(
    "LEBARAN2024",
    "flat",
    50000,
    50000,
    0,
    isoJakarta(new Date(now.getTime() - 200 * DAY_MS)),
    "Kedaluwarsa",
  );

  const method = db.prepare(
    `INSERT INTO payment_methods (id, position, name, kind, bank_name, bank_account, holder)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  paymentMethods.forEach((m, i) => {
    method.run(m.id, i + 1, m.name, m.kind, m.bank, m.account, m.holder);
  });
}
