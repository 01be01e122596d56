/**
 * The state object of the address book: it loads, stores, changes and removes the signed-in
 * customer's addresses, makes one of them the address of the pending checkout, and loads the
 * backend's region lists. Each page (address list, forms, pickers, the profile's address tab) makes
 * its own instance; instances share nothing but the backend.
 *
 * Authorised operations resolve the session token just before their request and, when none is
 * stored, end without a result and without a request. Every failure (no token, transport, a reply of
 * the wrong shape) ends in `undefined`; nothing throws into a page. The posting operations read the
 * reply by the one rule of `writeOutcome` (no token: refused, nothing sent) and carry the shopper
 * action's `Idempotency-Key` when given one.
 */
import * as v from "valibot";
import { Address } from "../model/address";
import { looseObject } from "../model/json_fields";
import type { Shipment } from "../model/shipment";
import { type Zone, type ZoneList, zonesFromJson } from "../model/zone";
import { backend, decode } from "../util/http";
import { debugLog } from "../util/log";
import { getSavedToken } from "../util/session";
import { encodeUriText } from "../util/uri_text";
import { NOT_SENT, type WriteOutcome, writeOutcome } from "../util/write_outcome";
import { getShipmentService, updateShipmentService } from "./address_shipment";
import { regionPicks } from "./region_picks";
import { ScopedModel } from "./ScopedModel";

const addressListReply = looseObject({ data: v.optional(v.unknown()) });

/** The alias every stored address carries: "Rumahnya " and the recipient's name. */
export function addressAlias(recipientName: string): string {
  return `Rumahnya ${recipientName}`;
}

// The identifier came from a reply; encoded, it can only ever be the value of `id`.
function idQuery(id: string): string {
  return `?id=${encodeUriText(id)}`;
}

export class AddressScopedModel extends ScopedModel {
  /** The session token as last resolved; "" until then and whenever none is stored. */
  token = "";

  /** The addresses of the last `parseAddress`; emptied when the next one starts. */
  addressList: Address[] = [];

  /** Resolves the session token into `token`; `undefined` when the store holds none. */
  async getSavedToken(): Promise<string | undefined> {
    const token = await getSavedToken("absent");
    this.token = token ?? "";
    if (token === undefined) debugLog("AddressScopedModel: no session token, request not sent");
    return token;
  }

  /** The `data` of `api/address/get` as it came; `undefined` when the request failed. */
  async fetchAddress(): Promise<unknown> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    const reply = await backend.get("api/address/get", { token });
    const json = reply?.json();
    if (json === undefined) return undefined;
    return decode(addressListReply, json, "address list")?.data;
  }

  /**
   * Reloads `addressList` (emptied at once, before the request). Resolves to the new list, or
   * `undefined` when the load failed or the reply held no array of well-formed addresses; the list
   * then stays empty. Listeners are not told: the page that asked rebuilds itself.
   */
  async parseAddress(): Promise<Address[] | undefined> {
    this.addressList = [];
    const data = await this.fetchAddress();
    if (!Array.isArray(data)) {
      if (data !== undefined) debugLog("address list: `data` is not a list");
      return undefined;
    }
    const list: Address[] = [];
    for (const element of data) {
      const address = Address.fromJson(element);
      if (!address) return undefined;
      list.push(address);
    }
    this.addressList = list;
    return list;
  }

  /** Stores a new address in Indonesia. */
  addAddress(
    name: string,
    provinceId: string,
    cityId: string,
    subdistrictId: string,
    village: string,
    postalCode: string,
    address: string,
    phone: string,
    isDefault: string,
    key?: string,
  ): Promise<WriteOutcome> {
    return this.post(
      "api/address/store",
      {
        name,
        province_id: provinceId,
        city_id: cityId,
        subdistrict_id: subdistrictId,
        village,
        postal_code: postalCode,
        address,
        phone,
        is_default: isDefault,
        alias: addressAlias(name),
      },
      key,
    );
  }

  /** Stores a new address abroad. */
  addForeignAddress(
    name: string,
    country: string,
    village: string,
    postalCode: string,
    address: string,
    phone: string,
    isDefault: string,
    key?: string,
  ): Promise<WriteOutcome> {
    return this.post(
      "api/address/store",
      {
        name,
        country,
        province: "0",
        city: "0",
        subdistrict: "0",
        village,
        postal_code: postalCode,
        address,
        phone,
        is_default: isDefault,
        alias: addressAlias(name),
      },
      key,
    );
  }

  /** Changes a saved address into one in Indonesia. */
  updateAddress(
    id: string,
    name: string,
    country: string,
    provinceId: string,
    cityId: string,
    subdistrictId: string,
    address: string,
    postalCode: string,
    phone: string,
    village: string,
    isDefault: string,
    key?: string,
  ): Promise<WriteOutcome> {
    debugLog(
      `updateAddress: country ${country}, province ${provinceId}, city ${cityId}, subdistrict ${subdistrictId}, village ${village}`,
    );
    return this.post(
      "api/address/update",
      {
        id,
        name,
        country,
        province_id: provinceId,
        city_id: cityId,
        subdistrict_id: subdistrictId,
        address,
        postal_code: postalCode,
        phone,
        village,
        is_default: isDefault,
        alias: addressAlias(name),
      },
      key,
    );
  }

  /** Changes a saved address into one abroad. */
  updateForeignAddress(
    id: string,
    name: string,
    country: string,
    address: string,
    postalCode: string,
    phone: string,
    village: string,
    isDefault: string,
    key?: string,
  ): Promise<WriteOutcome> {
    return this.post(
      "api/address/update",
      {
        id,
        name,
        country,
        province: "0",
        city: "0",
        subdistrict: "0",
        address,
        postal_code: postalCode,
        phone,
        village,
        is_default: isDefault,
        alias: addressAlias(name),
      },
      key,
    );
  }

  /** Removes a saved address, and tells the listeners once the store has answered. */
  async removeAddress(id: string, key?: string): Promise<WriteOutcome> {
    const outcome = await this.post("api/address/destroy", { id }, key);
    if (outcome.kind !== "unknown") this.notifyListeners();
    return outcome;
  }

  /** Makes the address the one of the pending checkout. */
  updateCheckoutAddress(id: string, key?: string): Promise<WriteOutcome> {
    return this.post("api/checkout/update/address", { id }, key);
  }

  /** A GET of a region list: the path and the suffix joined as they are, with no header at all. */
  async fetchAddressAPI(path: string, suffix: string): Promise<unknown> {
    const reply = await backend.get(path + suffix);
    return reply?.json();
  }

  /** The provinces; `undefined` when the request failed or the reply was not a list of them. */
  parseProvince(): Promise<Zone[] | undefined> {
    return this.zones("province", "api/address/province", "");
  }

  /** The cities of the province picked last (`pickedProvinceId`; "?id=" alone when none is). */
  parseCity(): Promise<Zone[] | undefined> {
    return this.zones("city", "api/address/city", idQuery(regionPicks.pickedProvinceId));
  }

  /** The subdistricts of the city picked last (`pickedCityId`; "?id=" alone when none is). */
  parseSubdistrict(): Promise<Zone[] | undefined> {
    return this.zones("subdistrict", "api/address/subdistrict", idQuery(regionPicks.pickedCityId));
  }

  private async zones(list: ZoneList, path: string, suffix: string): Promise<Zone[] | undefined> {
    const json = await this.fetchAddressAPI(path, suffix);
    if (json === undefined) return undefined;
    return zonesFromJson(list, json);
  }

  private async post(path: string, form: Record<string, string>, key?: string): Promise<WriteOutcome> {
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    return writeOutcome(await backend.post(path, { token, form, idempotencyKey: key }));
  }

  // Courier services of the pending checkout (the courier service page).

  /**
   * The courier services offered for the checkout's address, in order; `undefined` without a session
   * token (no request is sent) and on any failure.
   */
  async getShipmentService(): Promise<Shipment[] | undefined> {
    const token = await this.getSavedToken();
    if (token === undefined) return undefined;
    return getShipmentService(token);
  }

  /** Stores the chosen courier service. */
  async updateShipmentService(code: string, service: string, key?: string): Promise<WriteOutcome> {
    debugLog("updateShipmentService", code, service);
    const token = await this.getSavedToken();
    if (token === undefined) return NOT_SENT;
    return updateShipmentService(token, code, service, key);
  }
}
