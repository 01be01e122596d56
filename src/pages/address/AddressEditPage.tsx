/**
 * The form that changes a saved address. It starts from the address as stored; the regions keep
 * their stored identifiers until the customer picks new ones. The words follow the form's country
 * (Indonesian for "Indonesia", English otherwise), not the language setting. It closes once the
 * backend has taken the change.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useNavigator } from "../../app";
import { useOneAtATime } from "../../app/guards";
import type { Address } from "../../model/address";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { updatedFinding } from "../../state/address_looks";
import { regionPicks } from "../../state/region_picks";
import { AccountFormPage } from "../../widgets/AccountFormPage";
import { AddressCityPage } from "./AddressCityPage";
import { AddressCountryPage } from "./AddressCountryPage";
import { AddressProvincePage } from "./AddressProvincePage";
import { AddressSubdistrictPage } from "./AddressSubdistrictPage";
import {
  type AddressInputs,
  afterCityPicker,
  afterProvincePicker,
  afterSubdistrictPicker,
  defaultFlagText,
  editFormValid,
  isLocal,
  isUnchosen,
  noFlags,
  type RegionNames,
  regionPlaceholders,
  saveFlags,
  withPlaceholders,
} from "./address_form";
import { AddressFormFields, type SelectRowProps } from "./address_form_fields";
import { showFillAllFields, useAddressSave } from "./address_save";

function idText(value: number | null): string {
  return value === null ? "" : String(value);
}

/** The form as the stored address fills it. */
export function editFormStart(address: Address) {
  return {
    inputs: {
      name: address.name ?? "",
      street: address.address ?? "",
      village: address.village,
      postalCode: address.postal_code,
      phone: address.phone ?? "",
    } satisfies AddressInputs,
    country: address.country ?? "",
    // A name the address lacks shows its placeholder rather than a blank row.
    regions: withPlaceholders({
      province: address.province ?? "",
      city: address.city ?? "",
      subdistrict: address.subdistrict ?? "",
    }),
    storedProvinceId: idText(address.province_id),
    storedCityId: idText(address.city_id),
    isMain: address.default === 1,
  };
}

const ENGLISH = { name: "Full Name", street: "Street Name/No.", village: "City/State" };
const STREET_ERROR = "Alamat tidak boleh kosong";

export function AddressEditPage({ address }: { address: Address }) {
  const navigator = useNavigator();
  const [model] = useState(() => new AddressScopedModel());
  const [start] = useState(() => editFormStart(address));
  const [inputs, setInputs] = useState<AddressInputs>(start.inputs);
  const [country, setCountry] = useState(start.country);
  const [regions, setRegions] = useState<RegionNames>(start.regions);
  const [isMain, setIsMain] = useState(start.isMain);
  const [flags, setFlags] = useState(noFlags);
  const save = useAddressSave();
  const once = useOneAtATime();

  // The caller emptied all seven picks; the country picker starts from no choice either.
  useEffect(() => {
    regionPicks.pickedCountry = "";
  }, []);

  const local = isLocal(country);

  // After any picker has closed, a region name that is empty or "0" shows its placeholder.
  const openPicker = (picker: ReactNode, closed: (names: RegionNames) => RegionNames) => {
    void once(() => navigator.push(picker))?.finally(() => {
      setRegions(withPlaceholders(closed(regions)));
    });
  };

  const onSave = () => {
    if (save.busy) return;
    const next = saveFlags(inputs, regions);
    setFlags(next);
    if (!editFormValid(next, country, regions)) {
      showFillAllFields();
      return;
    }
    const id = idText(address.id);
    const flag = defaultFlagText(isMain);
    const { name, street, village, postalCode, phone } = inputs;
    const typed = { name, address: street, phone };
    const provinceId = regionPicks.pickedProvinceId || idText(address.province_id);
    const cityId = regionPicks.pickedCityId || idText(address.city_id);
    const subdistrictId = regionPicks.pickedSubdistrictId || idText(address.subdistrict_id);
    void save.send("  Updating...", {
      request: JSON.stringify([
        local,
        id,
        country,
        provinceId,
        cityId,
        subdistrictId,
        typed,
        village,
        postalCode,
        flag,
      ]),
      send: (key) =>
        local
          ? model.updateAddress(
              id,
              name,
              country,
              provinceId,
              cityId,
              subdistrictId,
              street,
              postalCode,
              phone,
              village,
              flag,
              key,
            )
          : model.updateForeignAddress(id, name, country, street, postalCode, phone, village, flag, key),
      look: async () => updatedFinding(await model.parseAddress(), address.id ?? -1, typed),
    });
  };

  const regionRow = (row: keyof RegionNames, onPress: () => void): SelectRowProps => ({
    label: regionPlaceholders[row],
    text: regions[row],
    tone: isUnchosen(regions, row) ? "placeholder" : "value",
    onPress,
  });

  const regionRows = local
    ? [
        regionRow("province", () => openPicker(<AddressProvincePage />, afterProvincePicker)),
        regionRow("city", () => {
          if (regionPicks.pickedProvinceId === "") regionPicks.pickedProvinceId = start.storedProvinceId;
          openPicker(<AddressCityPage />, afterCityPicker);
        }),
        regionRow("subdistrict", () => {
          if (regionPicks.pickedCityId === "") regionPicks.pickedCityId = start.storedCityId;
          openPicker(<AddressSubdistrictPage />, afterSubdistrictPicker);
        }),
      ]
    : [];

  return (
    <AccountFormPage
      title={local ? "EDIT ALAMAT" : "EDIT ADDRESS"}
      submitLabel={local ? "SIMPAN" : "SAVE"}
      busy={save.busy}
      onSubmit={onSave}
    >
      <AddressFormFields
        local={local}
        english={ENGLISH}
        streetError={STREET_ERROR}
        flags={flags}
        inputs={inputs}
        onInputs={setInputs}
        country={country}
        onCountry={() =>
          openPicker(<AddressCountryPage />, (names) => {
            if (regionPicks.pickedCountry !== "") setCountry(regionPicks.pickedCountry);
            return names;
          })
        }
        regions={regionRows}
        isMain={isMain}
        onSwitchChanged={setIsMain}
      />
    </AccountFormPage>
  );
}
