/**
 * The customer's address book and Indonesia's region lists. A local address is stored with its
 * province, city and subdistrict ids (and reads back with the country "Indonesia"); an address abroad
 * with a country and "0" for the three regions.
 */
import type { Hono } from "hono";
import { countries, INDONESIA } from "../../src/model/countries.ts";
import type { AppEnv, Store, UserRow } from "../context.ts";
import { type AddressRow, addressSelect, isLocal } from "../domain/checkout.ts";
import { isoJakarta } from "../lib/dates.ts";
import { type Fields, failure, InputError, readForm, success } from "../lib/http.ts";
import { requireUser, say } from "../lib/session.ts";

const MAX_ADDRESSES = 20;
/** The app's own country list: an address abroad names one of its countries, exactly as written. */
const FOREIGN_COUNTRIES: ReadonlySet<string> = new Set(countries.filter((name) => name !== INDONESIA));

export function addressJson(a: AddressRow) {
  const local = isLocal(a);
  return {
    id: a.id,
    name: a.name,
    address: a.address,
    province_id: a.province_id ?? 0,
    country: a.country,
    province: local ? (a.province ?? "") : "0",
    city_id: a.city_id ?? 0,
    city: local ? (a.city ?? "") : "0",
    subdistrict_id: a.subdistrict_id ?? 0,
    subdistrict: local ? (a.subdistrict ?? "") : "0",
    village: a.village,
    postal_code: a.postal_code,
    phone: a.phone,
    default: a.is_default,
    alias: a.alias,
  };
}

interface AddressInput {
  name: string;
  address: string;
  country: string;
  provinceId: number | null;
  cityId: number | null;
  subdistrictId: number | null;
  village: string;
  postalCode: string;
  phone: string;
  isDefault: boolean;
  alias: string;
}

export function registerAddress(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const auth = requireUser(store);

  const readAddress = (form: Fields, user: UserRow, local: boolean): AddressInput => {
    const name = form.text("name", say(user, "Nama penerima", "Recipient name"), { max: 100 });
    const address = form.text("address", say(user, "Alamat", "Street address"), { max: 300 });
    if (address.length < 10)
      throw new InputError(
        say(user, "Alamat minimal 10 karakter", "The street address needs at least 10 characters"),
      );
    const phone = form.text("phone", say(user, "Nomor telepon", "Phone number"), { max: 20 });
    if (!/^\+?[0-9][0-9 -]{5,19}$/.test(phone))
      throw new InputError(say(user, "Nomor telepon tidak valid", "The phone number is not valid"));
    const village = form.text("village", say(user, "Desa", "City/State"), { required: false, max: 100 });
    const postalCode = form.text("postal_code", say(user, "Kode pos", "Postal code"), {
      required: local,
      max: 12,
    });
    const isDefault = form.has("is_default") ? form.int("is_default", "Alamat utama", 0, 1) === 1 : false;
    const alias = form.text("alias", "Alias", { required: false, max: 130 }) || `Rumahnya ${name}`;
    if (!local) {
      const country = form.text("country", say(user, "Negara", "Country"), { max: 60 });
      if (country === INDONESIA) {
        throw new InputError(
          say(
            user,
            "Pilih provinsi, kota dan kecamatan untuk alamat di Indonesia",
            "Choose a province, city and subdistrict for an address in Indonesia",
          ),
        );
      }
      if (!FOREIGN_COUNTRIES.has(country))
        throw new InputError(
          say(user, "Pilih negara dari daftar negara", "Choose the country from the list of countries"),
        );
      return {
        name,
        address,
        country,
        provinceId: null,
        cityId: null,
        subdistrictId: null,
        village,
        postalCode,
        phone,
        isDefault,
        alias,
      };
    }
    if (!/^[0-9]{5}$/.test(postalCode))
      throw new InputError(say(user, "Kode pos tidak valid", "The postal code is not valid"));
    const provinceId = form.int("province_id", say(user, "Provinsi", "Province"), 1, 2_147_483_647);
    const cityId = form.int("city_id", say(user, "Kota/Kabupaten", "City"), 1, 2_147_483_647);
    const subdistrictId = form.int("subdistrict_id", say(user, "Kecamatan", "Subdistrict"), 1, 2_147_483_647);
    const consistent = db
      .prepare<[number, number, number], { ok: number }>(
        `SELECT 1 AS ok FROM subdistricts s JOIN cities c ON c.id = s.city_id WHERE s.id = ? AND c.id = ? AND c.province_id = ?`,
      )
      .get(subdistrictId, cityId, provinceId);
    if (!consistent) {
      throw new InputError(
        say(
          user,
          "Provinsi, kota dan kecamatan tidak cocok",
          "The province, city and subdistrict do not match",
        ),
      );
    }
    return {
      name,
      address,
      country: INDONESIA,
      provinceId,
      cityId,
      subdistrictId,
      village,
      postalCode,
      phone,
      isDefault,
      alias,
    };
  };

  const own = (userId: number, id: number) =>
    db
      .prepare<[number, number], AddressRow>(`${addressSelect} WHERE a.id = ? AND a.user_id = ?`)
      .get(id, userId);

  app.get("/api/address/get", auth, (c) => {
    const rows = db
      .prepare<[number], AddressRow>(`${addressSelect} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id`)
      .all(c.get("user").id);
    return success(c, "", { data: rows.map(addressJson) });
  });

  app.post("/api/address/store", auth, async (c) => {
    const user = c.get("user");
    const form = await readForm(c);
    const provinceText = form.text("province_id", say(user, "Provinsi", "Province"), {
      required: false,
      max: 12,
    });
    const input = readAddress(form, user, provinceText !== "" && provinceText !== "0");
    const stamp = isoJakarta(store.now());
    const id = db.transaction(() => {
      const count =
        db
          .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?")
          .get(user.id)?.n ?? 0;
      if (count >= MAX_ADDRESSES)
        throw new InputError(
          say(user, `Maksimal ${MAX_ADDRESSES} alamat`, `At most ${MAX_ADDRESSES} addresses`),
        );
      const makeDefault = input.isDefault || count === 0;
      if (makeDefault) db.prepare("UPDATE addresses SET is_default = 0 WHERE user_id = ?").run(user.id);
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, name, address, country, province_id, city_id, subdistrict_id, village, postal_code, phone, is_default, alias, created_at, updated_at)
             VALUES (@user, @name, @address, @country, @provinceId, @cityId, @subdistrictId, @village, @postalCode, @phone, @isDefault, @alias, @stamp, @stamp)`,
          )
          .run({ ...input, user: user.id, isDefault: makeDefault ? 1 : 0, stamp }).lastInsertRowid,
      );
    })();
    const saved = own(user.id, id);
    return success(c, say(user, "Alamat berhasil disimpan", "Address saved"), {
      data: saved ? addressJson(saved) : null,
    });
  });

  app.post("/api/address/update", auth, async (c) => {
    const user = c.get("user");
    const form = await readForm(c);
    const id = form.int("id", say(user, "Alamat", "Address"), 1, 2_147_483_647);
    if (!own(user.id, id)) return failure(c, say(user, "Alamat tidak ditemukan", "Address not found"), 404);
    const country = form.text("country", say(user, "Negara", "Country"), { required: false, max: 60 });
    const provinceText = form.text("province_id", say(user, "Provinsi", "Province"), {
      required: false,
      max: 12,
    });
    const input = readAddress(
      form,
      user,
      country === INDONESIA || (country === "" && provinceText !== "" && provinceText !== "0"),
    );
    db.transaction(() => {
      if (input.isDefault) db.prepare("UPDATE addresses SET is_default = 0 WHERE user_id = ?").run(user.id);
      db.prepare(
        `UPDATE addresses SET name = @name, address = @address, country = @country, province_id = @provinceId, city_id = @cityId,
           subdistrict_id = @subdistrictId, village = @village, postal_code = @postalCode, phone = @phone,
           is_default = CASE WHEN @isDefault = 1 THEN 1 ELSE is_default END, alias = @alias, updated_at = @stamp
         WHERE id = @id AND user_id = @user`,
      ).run({
        ...input,
        isDefault: input.isDefault ? 1 : 0,
        id,
        user: user.id,
        stamp: isoJakarta(store.now()),
      });
      // A checkout that pointed at this address may need its courier re-chosen (local ↔ abroad).
      if (input.provinceId === null) {
        db.prepare(
          "UPDATE checkouts SET courier = NULL, service = NULL WHERE user_id = ? AND address_id = ?",
        ).run(user.id, id);
      } else {
        db.prepare(
          "UPDATE checkouts SET courier = COALESCE(courier, 'sicepat'), service = COALESCE(service, 'REG') WHERE user_id = ? AND address_id = ?",
        ).run(user.id, id);
      }
    })();
    const saved = own(user.id, id);
    return success(c, say(user, "Alamat berhasil diperbarui", "Address updated"), {
      data: saved ? addressJson(saved) : null,
    });
  });

  app.post("/api/address/destroy", auth, async (c) => {
    const user = c.get("user");
    const form = await readForm(c);
    const id = form.int("id", say(user, "Alamat", "Address"), 1, 2_147_483_647);
    const row = own(user.id, id);
    if (!row) return failure(c, say(user, "Alamat tidak ditemukan", "Address not found"), 404);
    if (row.is_default === 1)
      return failure(c, say(user, "Alamat utama tidak dapat dihapus", "The main address cannot be deleted"));
    db.prepare("DELETE FROM addresses WHERE id = ? AND user_id = ?").run(id, user.id);
    return success(c, say(user, "Alamat berhasil dihapus", "Address deleted"));
  });

  // Region lists: bare arrays of texts, no envelope and no sign-in.
  app.get("/api/address/province", (c) =>
    c.json(
      db
        .prepare<[], { id: number; name: string }>("SELECT id, name FROM provinces ORDER BY name")
        .all()
        .map((p) => ({ province_id: String(p.id), province: p.name })),
    ),
  );

  app.get("/api/address/city", (c) => {
    const id = c.req.query("id") ?? "";
    if (!/^\d{1,9}$/.test(id)) return c.json([]);
    const rows = db
      .prepare<
        [number],
        { id: number; province_id: number; province: string; type: string; name: string; postal_code: string }
      >(
        `SELECT c.id, c.province_id, p.name AS province, c.type, c.name, c.postal_code FROM cities c JOIN provinces p ON p.id = c.province_id
         WHERE c.province_id = ? ORDER BY c.name`,
      )
      .all(Number(id));
    return c.json(
      rows.map((r) => ({
        city_id: String(r.id),
        province_id: String(r.province_id),
        province: r.province,
        type: r.type,
        city_name: r.name,
        postal_code: r.postal_code,
      })),
    );
  });

  app.get("/api/address/subdistrict", (c) => {
    const id = c.req.query("id") ?? "";
    if (!/^\d{1,9}$/.test(id)) return c.json([]);
    const rows = db
      .prepare<
        [number],
        {
          id: number;
          city_id: number;
          city: string;
          type: string;
          province_id: number;
          province: string;
          name: string;
        }
      >(
        `SELECT s.id, s.city_id, c.name AS city, c.type, c.province_id, p.name AS province, s.name FROM subdistricts s
         JOIN cities c ON c.id = s.city_id JOIN provinces p ON p.id = c.province_id WHERE s.city_id = ? ORDER BY s.name`,
      )
      .all(Number(id));
    return c.json(
      rows.map((r) => ({
        subdistrict_id: String(r.id),
        province_id: String(r.province_id),
        province: r.province,
        city_id: String(r.city_id),
        city: r.city,
        type: r.type,
        subdistrict_name: r.name,
      })),
    );
  });
}
