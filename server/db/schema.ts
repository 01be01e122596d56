/**
 * The store's tables. Money is whole rupiah (INTEGER); times are ISO texts in Jakarta time; flags
 * are 0/1. Every table is dropped and recreated by a reset, so there are no migrations.
 *
 * Rows a customer can name by id (accounts, addresses, cart lines, orders) take AUTOINCREMENT ids
 * and the order numbers a day counter: an id once given out never comes back, so a stale link or a
 * late repeat of a request cannot reach a row made after the one it meant.
 */
export const tables = [
  "settings",
  "labels",
  "label_slides",
  "categories",
  "products",
  "product_colors",
  "variants",
  "future_products",
  "home_items",
  "provinces",
  "cities",
  "subdistricts",
  "couriers",
  "courier_services",
  "vouchers",
  "payment_methods",
  "users",
  "sessions",
  "device_tokens",
  "password_resets",
  "addresses",
  "cart_items",
  "checkouts",
  "orders",
  "order_items",
  "trackings",
  "track_events",
  "order_numbers",
  "idempotent_replies",
] as const;

export const schema = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE labels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL
);

CREATE TABLE label_slides (
  id INTEGER PRIMARY KEY,
  label_id INTEGER NOT NULL REFERENCES labels(id),
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  product_id INTEGER,
  type TEXT NOT NULL,
  future_product_id INTEGER,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  hash TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  label_id INTEGER NOT NULL REFERENCES labels(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  parent_id INTEGER,
  hash TEXT NOT NULL,
  has_featured INTEGER NOT NULL,
  featured_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  label_id INTEGER NOT NULL REFERENCES labels(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  summary TEXT NOT NULL,
  description_html TEXT NOT NULL,
  price INTEGER NOT NULL,
  price_sale INTEGER NOT NULL,
  preorder INTEGER NOT NULL,
  preorder_at TEXT,
  cut_option INTEGER NOT NULL,
  weight INTEGER NOT NULL,
  length INTEGER NOT NULL,
  width INTEGER NOT NULL,
  max_order INTEGER NOT NULL,
  app_only INTEGER NOT NULL,
  alert_message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX products_category ON products(category_id, position);
CREATE INDEX products_label ON products(label_id, position);

CREATE TABLE product_colors (
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  hex TEXT NOT NULL,
  PRIMARY KEY (product_id, position),
  UNIQUE (product_id, name)
);

CREATE TABLE variants (
  sku_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  color TEXT NOT NULL,
  size TEXT NOT NULL,
  position INTEGER NOT NULL,
  price INTEGER NOT NULL,
  price_sale INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  height INTEGER NOT NULL,
  cut_range INTEGER NOT NULL,
  UNIQUE (product_id, color, size)
);
CREATE INDEX variants_product ON variants(product_id, position);

CREATE TABLE future_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pictures INTEGER NOT NULL
);

CREATE TABLE home_items (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  media_type TEXT NOT NULL,
  media_url TEXT NOT NULL,
  size TEXT NOT NULL,
  action TEXT NOT NULL,
  custom TEXT,
  brand_id INTEGER,
  category_id INTEGER,
  product_id INTEGER,
  whatsapp TEXT
);

CREATE TABLE provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL, rate_per_kg INTEGER NOT NULL);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  postal_code TEXT NOT NULL
);
CREATE INDEX cities_province ON cities(province_id);
CREATE TABLE subdistricts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL
);
CREATE INDEX subdistricts_city ON subdistricts(city_id);

CREATE TABLE couriers (code TEXT PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE courier_services (
  courier TEXT NOT NULL REFERENCES couriers(code),
  service TEXT NOT NULL,
  position INTEGER NOT NULL,
  etd TEXT NOT NULL,
  factor_percent INTEGER NOT NULL,
  PRIMARY KEY (courier, service)
);

CREATE TABLE vouchers (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
  amount INTEGER NOT NULL,
  max_discount INTEGER NOT NULL,
  min_subtotal INTEGER NOT NULL,
  expires_at TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE payment_methods (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('bank', 'international')),
  bank_name TEXT NOT NULL,
  bank_account TEXT NOT NULL,
  holder TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  google_id TEXT UNIQUE,
  -- 1 once someone showed they receive this address's mail (a Google sign-in, or the seed's own
  -- customers); a registration proves nothing, since no mail is sent.
  email_proven INTEGER NOT NULL DEFAULT 0,
  phone TEXT,
  gender TEXT,
  birth_date TEXT,
  instagram TEXT,
  newsletter INTEGER NOT NULL DEFAULT 0,
  membership TEXT NOT NULL,
  lang TEXT NOT NULL DEFAULT 'id',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, token)
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  country TEXT NOT NULL,
  province_id INTEGER REFERENCES provinces(id),
  city_id INTEGER REFERENCES cities(id),
  subdistrict_id INTEGER REFERENCES subdistricts(id),
  village TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  is_default INTEGER NOT NULL,
  alias TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES variants(sku_id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  cut_count INTEGER NOT NULL CHECK (cut_count >= 0 AND cut_count <= qty),
  cut_notes TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX cart_user ON cart_items(user_id, id);

CREATE TABLE checkouts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  courier TEXT,
  service TEXT,
  voucher_code TEXT
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  transaction_status TEXT NOT NULL,
  payment_type TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  address_id INTEGER,
  ship_first_name TEXT NOT NULL,
  ship_last_name TEXT NOT NULL,
  ship_email TEXT NOT NULL,
  ship_country TEXT NOT NULL,
  ship_province TEXT NOT NULL,
  ship_city TEXT NOT NULL,
  ship_village TEXT NOT NULL,
  ship_subdistrict TEXT NOT NULL,
  ship_address TEXT NOT NULL,
  ship_phone TEXT NOT NULL,
  ship_postal_code TEXT NOT NULL,
  destination_code TEXT NOT NULL,
  shipping_courier TEXT NOT NULL,
  shipping_service TEXT,
  shipping_etd TEXT NOT NULL,
  shipping_weight INTEGER NOT NULL,
  shipping_cost INTEGER NOT NULL,
  gross_amount INTEGER NOT NULL,
  cut_amount INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  cuppon TEXT,
  sub_amount INTEGER NOT NULL,
  total INTEGER NOT NULL,
  dropshipper INTEGER NOT NULL,
  dropship_name TEXT,
  dropship_phone TEXT,
  waybill TEXT UNIQUE,
  waybill_date TEXT,
  received_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  expired_at TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  paid_at TEXT,
  canceled_at TEXT,
  settlement_at TEXT,
  delivered_at TEXT
);
CREATE INDEX orders_user ON orders(user_id, id);
CREATE INDEX orders_pending ON orders(transaction_status, expires_ms);
CREATE INDEX orders_total ON orders(transaction_status, total);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  size TEXT NOT NULL,
  qty INTEGER NOT NULL,
  cut_count INTEGER NOT NULL,
  cut_notes TEXT NOT NULL,
  price INTEGER NOT NULL,
  cut_price INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id, position);

CREATE TABLE trackings (
  waybill TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  kodeasal TEXT NOT NULL,
  kodetujuan TEXT NOT NULL,
  service TEXT NOT NULL,
  weight INTEGER NOT NULL,
  partner TEXT NOT NULL,
  sender TEXT NOT NULL,
  sender_address TEXT NOT NULL,
  receiver_address TEXT NOT NULL,
  receiver_name TEXT NOT NULL,
  realprice INTEGER NOT NULL,
  totalprice INTEGER NOT NULL,
  pod_receiver TEXT,
  pod_receiver_time TEXT,
  send_date TEXT NOT NULL,
  perwakilan TEXT NOT NULL
);

CREATE TABLE track_events (
  waybill TEXT NOT NULL REFERENCES trackings(waybill) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  date_time TEXT NOT NULL,
  status TEXT NOT NULL,
  receiver_name TEXT,
  city TEXT NOT NULL,
  PRIMARY KEY (waybill, position)
);

-- The last order number given out per day (MVyyyymmdd + sequence), kept when orders are deleted.
CREATE TABLE order_numbers (day TEXT PRIMARY KEY, last INTEGER NOT NULL);

-- First replies to writes that carried an Idempotency-Key (see lib/idempotency.ts). user_id 0 is
-- a request without a signed-in customer; token_hash '' one without a token. No foreign key: the
-- reply to an account deletion outlives the account.
CREATE TABLE idempotent_replies (
  key_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  token_hash TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body BLOB NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (key_hash, user_id, token_hash)
);
CREATE INDEX idempotent_replies_age ON idempotent_replies(created_ms);
`;
