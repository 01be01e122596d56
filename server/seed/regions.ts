/**
 * A real subset of Indonesia's provinces, cities and subdistricts (kecamatan), with each city's main
 * postal code and a courier rate per kilogram from the store's warehouse in Jakarta.
 */
import type Database from "better-sqlite3";

interface CitySeed {
  type: "Kota" | "Kabupaten";
  name: string;
  postal: string;
  subdistricts: string[];
}

interface ProvinceSeed {
  name: string;
  ratePerKg: number;
  cities: CitySeed[];
}

export const regions: ProvinceSeed[] = [
  {
    name: "DKI Jakarta",
    ratePerKg: 9000,
    cities: [
      {
        type: "Kota",
        name: "Jakarta Selatan",
        postal: "12230",
        subdistricts: ["Cilandak", "Kebayoran Baru", "Mampang Prapatan", "Pancoran", "Setiabudi", "Tebet"],
      },
      {
        type: "Kota",
        name: "Jakarta Pusat",
        postal: "10540",
        subdistricts: ["Gambir", "Menteng", "Senen", "Tanah Abang"],
      },
      {
        type: "Kota",
        name: "Jakarta Barat",
        postal: "11220",
        subdistricts: ["Grogol Petamburan", "Kebon Jeruk", "Palmerah", "Tambora"],
      },
      {
        type: "Kota",
        name: "Jakarta Timur",
        postal: "13330",
        subdistricts: ["Cakung", "Duren Sawit", "Jatinegara", "Matraman"],
      },
      {
        type: "Kota",
        name: "Jakarta Utara",
        postal: "14140",
        subdistricts: ["Kelapa Gading", "Koja", "Penjaringan", "Tanjung Priok"],
      },
    ],
  },
  {
    name: "Jawa Barat",
    ratePerKg: 11000,
    cities: [
      {
        type: "Kota",
        name: "Bandung",
        postal: "40111",
        subdistricts: ["Bandung Wetan", "Cicendo", "Coblong", "Lengkong", "Sukajadi", "Sumur Bandung"],
      },
      {
        type: "Kota",
        name: "Bogor",
        postal: "16119",
        subdistricts: ["Bogor Selatan", "Bogor Tengah", "Bogor Utara", "Tanah Sareal"],
      },
      {
        type: "Kota",
        name: "Depok",
        postal: "16416",
        subdistricts: ["Beji", "Cimanggis", "Pancoran Mas", "Sukmajaya"],
      },
      {
        type: "Kota",
        name: "Bekasi",
        postal: "17121",
        subdistricts: ["Bekasi Barat", "Bekasi Selatan", "Bekasi Timur", "Medan Satria"],
      },
    ],
  },
  {
    name: "Jawa Tengah",
    ratePerKg: 16000,
    cities: [
      {
        type: "Kota",
        name: "Semarang",
        postal: "50135",
        subdistricts: ["Banyumanik", "Candisari", "Semarang Tengah", "Tembalang"],
      },
      {
        type: "Kota",
        name: "Surakarta",
        postal: "57113",
        subdistricts: ["Banjarsari", "Jebres", "Laweyan", "Pasar Kliwon", "Serengan"],
      },
    ],
  },
  {
    name: "DI Yogyakarta",
    ratePerKg: 16000,
    cities: [
      {
        type: "Kota",
        name: "Yogyakarta",
        postal: "55111",
        subdistricts: ["Gondokusuman", "Jetis", "Kraton", "Mergangsan", "Umbulharjo"],
      },
      {
        type: "Kabupaten",
        name: "Sleman",
        postal: "55513",
        subdistricts: ["Depok", "Gamping", "Mlati", "Ngaglik"],
      },
    ],
  },
  {
    name: "Jawa Timur",
    ratePerKg: 18000,
    cities: [
      {
        type: "Kota",
        name: "Surabaya",
        postal: "60119",
        subdistricts: ["Genteng", "Gubeng", "Sukolilo", "Tegalsari", "Wonokromo"],
      },
      {
        type: "Kota",
        name: "Malang",
        postal: "65112",
        subdistricts: ["Blimbing", "Klojen", "Lowokwaru", "Sukun"],
      },
    ],
  },
  {
    name: "Bali",
    ratePerKg: 23000,
    cities: [
      {
        type: "Kota",
        name: "Denpasar",
        postal: "80227",
        subdistricts: ["Denpasar Barat", "Denpasar Selatan", "Denpasar Timur", "Denpasar Utara"],
      },
      {
        type: "Kabupaten",
        name: "Badung",
        postal: "80351",
        subdistricts: ["Kuta", "Kuta Selatan", "Kuta Utara", "Mengwi"],
      },
    ],
  },
  {
    name: "Sumatera Utara",
    ratePerKg: 27000,
    cities: [
      {
        type: "Kota",
        name: "Medan",
        postal: "20228",
        subdistricts: ["Medan Baru", "Medan Kota", "Medan Petisah", "Medan Sunggal"],
      },
    ],
  },
];

export interface RegionIds {
  /** province name → id, "city name" → id, "city name/subdistrict name" → id */
  province(name: string): number;
  city(name: string): number;
  subdistrict(city: string, name: string): number;
}

export function seedRegions(db: Database.Database): RegionIds {
  const insertProvince = db.prepare("INSERT INTO provinces (id, name, rate_per_kg) VALUES (?, ?, ?)");
  const insertCity = db.prepare(
    "INSERT INTO cities (id, province_id, type, name, postal_code) VALUES (?, ?, ?, ?, ?)",
  );
  const insertSub = db.prepare("INSERT INTO subdistricts (id, city_id, name) VALUES (?, ?, ?)");
  const provinces = new Map<string, number>();
  const cities = new Map<string, number>();
  const subs = new Map<string, number>();
  let cityId = 100;
  let subId = 1000;
  regions.forEach((p, i) => {
    const provinceId = i + 1;
    provinces.set(p.name, provinceId);
    insertProvince.run(provinceId, p.name, p.ratePerKg);
    for (const c of p.cities) {
      cityId += 1;
      cities.set(c.name, cityId);
      insertCity.run(cityId, provinceId, c.type, c.name, c.postal);
      for (const s of c.subdistricts) {
        subId += 1;
        subs.set(`${c.name}/${s}`, subId);
        insertSub.run(subId, cityId, s);
      }
    }
  });
  const need = (map: Map<string, number>, key: string) => {
    const value = map.get(key);
    if (value === undefined) throw new Error(`no region ${key}`);
    return value;
  };
  return {
    province: (name) => need(provinces, name),
    city: (name) => need(cities, name),
    subdistrict: (city, name) => need(subs, `${city}/${name}`),
  };
}
