/** Address replies as the backend sends them, for the address book's tests. */

/** One element of `api/address/get`'s `data`: a local address in Bandung, not the main one. */
export function addressJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Ani ${id}`,
    address: "Jl. Juanda No. 100",
    province_id: 2,
    country: "Indonesia",
    province: "Jawa Barat",
    city_id: 106,
    city: "Bandung",
    subdistrict_id: 1025,
    subdistrict: "Coblong",
    village: "Dago",
    postal_code: "40135",
    phone: "0813",
    default: 0,
    ...fields,
  };
}

/** The same address stored abroad, as the backend reads it back. */
export function foreignAddressJson(
  id: number,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return addressJson(id, {
    address: "No. 21, Jalan Ampang",
    province_id: 0,
    country: "Malaysia",
    province: "0",
    city_id: 0,
    city: "0",
    subdistrict_id: 0,
    subdistrict: "0",
    village: "Kuala Lumpur",
    postal_code: "",
    ...fields,
  });
}
