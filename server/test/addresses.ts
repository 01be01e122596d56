/** Address forms for the store's tests. */

/** A Bandung address as the app's form sends it. */
export const localAddress = {
  name: "Ani Wijaya",
  province_id: "2",
  city_id: "106",
  subdistrict_id: "1025",
  village: "Dago",
  postal_code: "40135",
  address: "Jl. Ir. H. Juanda No. 100",
  phone: "081311112222",
  is_default: "0",
  alias: "Rumahnya Ani Wijaya",
};
/** An address abroad as the app's form sends it. */
export const foreignAddress = {
  name: "Mei Ling",
  country: "Singapore",
  province: "0",
  city: "0",
  subdistrict: "0",
  village: "Singapore",
  postal_code: "",
  address: "10 Anson Road #12-01",
  phone: "6591234567",
  is_default: "0",
  alias: "Rumahnya Mei Ling",
};
