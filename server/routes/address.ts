/**
 * The customer's address book and Indonesia's region lists. A local address is stored with its
 * province, city and subdistrict ids (and reads back with the country "Indonesia"); an address abroad
 * with a country and "0" for the three regions.
 */
import type { Hono } from "hono";
import * as v from "valibot";
import { countries, INDONESIA } from "../../src/model/countries.ts";
import type { AppEnv, Store, UserRow } from "../context.ts";
import { type AddressRow, addressSelect, isLocal } from "../domain/checkout.ts";
import { isoJakarta } from "../lib/dates.ts";
import { failure, InputError, success } from "../lib/http.ts";
import { firstValue, flag, form, id, inTurn, query, queryValue, type Say, text } from "../lib/input.ts";
import { requireUser, say } from "../lib/session.ts";
import type { AddressReply } from "../replies.ts";

const MAX_ADDRESSES = 20;
/** The region a list is asked for: `?id=` in decimal digits (a list for any other is empty). */
const regionQuery = v.object({ id: v.pipe(queryValue, firstValue, v.regex(/^\d{1,9}$/), v.toNumber()) });
/** The app's own country list: an address abroad names one of its countries, exactly as written. */
const FOREIGN_COUNTRIES: ReadonlySet<string> = new Set(countries.filter((name) => name !== INDONESIA));

export function addressJson(a: AddressRow): AddressReply {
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

const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

/** The fields every address has, in the order they are checked. */
const addressFields = <L extends boolean>(say: Say, local: L) =>
  v.looseObject({
    local: v.literal(local),
    name: text(say("Nama penerima", "Recipient name"), { max: 100 }),
    address: v.pipe(
      text(say("Alamat", "Street address"), { max: 300 }),
      v.minLength(10, say("Alamat minimal 10 karakter", "The street address needs at least 10 characters")),
    ),
    phone: v.pipe(
      text(say("Nomor telepon", "Phone number"), { max: 20 }),
      v.regex(PHONE, say("Nomor telepon tidak valid", "The phone number is not valid")),
    ),
    village: text(say("Desa", "City/State"), { required: false, max: 100 }),
    postal_code: text(say("Kode pos", "Postal code"), { required: local, max: 12 }),
    is_default: flag("Alamat utama"),
    alias: text("Alias", { required: false, max: 130 }),
  });

/** A local address: the three regions, after the postal code's form. */
const localAddress = (say: Say) =>
  inTurn(
    v.pipe(
      addressFields(say, true),
      v.check(
        (fields) => /^[0-9]{5}$/.test(fields.postal_code),
        say("Kode pos tidak valid", "The postal code is not valid"),
      ),
    ),
    v.looseObject({
      province_id: id(say("Provinsi", "Province")),
      city_id: id(say("Kota/Kabupaten", "City")),
      subdistrict_id: id(say("Kecamatan", "Subdistrict")),
    }),
  );

/** An address abroad names one of the app's countries other than Indonesia. */
const abroadAddress = (say: Say) =>
  inTurn(
    addressFields(say, false),
    v.looseObject({
      country: v.pipe(
        text(say("Negara", "Country"), { max: 60 }),
        v.check(
          (country) => country !== INDONESIA,
          say(
            "Pilih provinsi, kota dan kecamatan untuk alamat di Indonesia",
            "Choose a province, city and subdistrict for an address in Indonesia",
          ),
        ),
        v.check(
          (country) => FOREIGN_COUNTRIES.has(country),
          say("Pilih negara dari daftar negara", "Choose the country from the list of countries"),
        ),
      ),
    }),
  );
const provinceText = (say: Say) => text(say("Provinsi", "Province"), { required: false, max: 12 });
const named = (province: string) => province !== "" && province !== "0";

/** The address's own fields, local or abroad as `local` says. */
const address = (say: Say) => v.variant("local", [localAddress(say), abroadAddress(say)]);

/** A new address is local when it names a province. */
const newAddress = (say: Say) =>
  inTurn(
    v.pipe(
      v.looseObject({ province_id: provinceText(say) }),
      v.transform((fields) => ({ ...fields, local: named(fields.province_id) })),
    ),
    address(say),
  );

/** An address edited: local when it names Indonesia, or no country and a province. */
const editedAddress = (say: Say) =>
  inTurn(
    v.pipe(
      v.looseObject({
        id: id(say("Alamat", "Address")),
        country: text(say("Negara", "Country"), { required: false, max: 60 }),
        province_id: provinceText(say),
      }),
      v.transform((fields) => ({
        ...fields,
        local: fields.country === INDONESIA || (fields.country === "" && named(fields.province_id)),
      })),
    ),
    address(say),
  );

const addressId = (say: Say) => v.object({ id: id(say("Alamat", "Address")) });

type AddressForm = v.InferOutput<ReturnType<typeof newAddress>>;

/** The row's values from a checked form. */
function addressInput(fields: AddressForm) {
  const regions = fields.local
    ? {
        country: INDONESIA,
        provinceId: fields.province_id,
        cityId: fields.city_id,
        subdistrictId: fields.subdistrict_id,
      }
    : { country: fields.country, provinceId: null, cityId: null, subdistrictId: null };
  return {
    name: fields.name,
    address: fields.address,
    ...regions,
    village: fields.village,
    postalCode: fields.postal_code,
    phone: fields.phone,
    isDefault: fields.is_default,
    alias: fields.alias || `Rumahnya ${fields.name}`,
  };
}

export function registerAddress(app: Hono<AppEnv>, store: Store): void {
  const { db } = store;
  const auth = requireUser(store);

  /** A local address's regions must be one province's city and that city's subdistrict. */
  const checkRegions = (user: UserRow, input: ReturnType<typeof addressInput>) => {
    if (input.provinceId === null) return;
    const consistent = db
      .prepare<[number, number, number], { ok: number }>(
        `SELECT 1 AS ok FROM subdistricts s JOIN cities c ON c.id = s.city_id WHERE s.id = ? AND c.id = ? AND c.province_id = ?`,
      )
      .get(input.subdistrictId, input.cityId, input.provinceId);
    if (!consistent) {
      throw new InputError(
        say(
          user,
          "Provinsi, kota dan kecamatan tidak cocok",
          "The province, city and subdistrict do not match",
        ),
      );
    }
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

  app.post("/api/address/store", auth, form(newAddress), async (c) => {
    const user = c.get("user");
    const input = addressInput(c.req.valid("form"));
    checkRegions(user, input);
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

  const notFound = (user: UserRow) =>
    new InputError(say(user, "Alamat tidak ditemukan", "Address not found"), 404);

  app.post(
    "/api/address/update",
    auth,
    form(addressId),
    // Another customer's address or one gone is refused before its fields are looked at.
    async (c, next) => {
      if (!own(c.get("user").id, c.req.valid("form").id)) throw notFound(c.get("user"));
      await next();
    },
    form(editedAddress),
    async (c) => {
      const user = c.get("user");
      const fields = c.req.valid("form");
      const id = fields.id;
      const input = addressInput(fields);
      checkRegions(user, input);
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
    },
  );

  app.post("/api/address/destroy", auth, form(addressId), async (c) => {
    const user = c.get("user");
    const { id } = c.req.valid("form");
    const row = own(user.id, id);
    if (!row) throw notFound(user);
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

  const regionId = query(regionQuery, (c) => c.json([]));
  app.get("/api/address/city", regionId, (c) => {
    const { id } = c.req.valid("query");
    const rows = db
      .prepare<
        [number],
        { id: number; province_id: number; province: string; type: string; name: string; postal_code: string }
      >(
        `SELECT c.id, c.province_id, p.name AS province, c.type, c.name, c.postal_code FROM cities c JOIN provinces p ON p.id = c.province_id
         WHERE c.province_id = ? ORDER BY c.name`,
      )
      .all(id);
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

  app.get("/api/address/subdistrict", regionId, (c) => {
    const { id } = c.req.valid("query");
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
      .all(id);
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
