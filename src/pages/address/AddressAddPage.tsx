/**
 * The form for a new address. The country decides the kind: "Indonesia" (the start) asks for the
 * province, city and subdistrict from the backend's lists and speaks Indonesian; any other country
 * hides those rows and speaks English. It closes once the backend has taken the address.
 */
import { type ReactNode, useEffect, useState } from "react";
import { toast, useNavigator } from "../../app";
import { useOneAtATime } from "../../app/guards";
import type { Address } from "../../model/address";
import { INDONESIA } from "../../model/countries";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { storedFinding } from "../../state/address_looks";
import { emptyRegionPicks, regionPicks } from "../../state/region_picks";
import { tr } from "../../util/locale";
import { AccountFormPage } from "../../widgets/AccountFormPage";
import { AddressCityPage } from "./AddressCityPage";
import { AddressCountryPage } from "./AddressCountryPage";
import { AddressProvincePage } from "./AddressProvincePage";
import { AddressSubdistrictPage } from "./AddressSubdistrictPage";
import {
  type AddressInputs,
  addFormValid,
  afterCityPicker,
  afterProvincePicker,
  afterSubdistrictPicker,
  CITY_PRECONDITION,
  defaultFlagText,
  emptyInputs,
  isLocal,
  noFlags,
  noRegions,
  type RegionNames,
  saveFlags,
  subdistrictPrecondition,
} from "./address_form";
import { AddressFormFields, type SelectRowProps } from "./address_form_fields";
import { showFillAllFields, useAddressSave } from "./address_save";

const ENGLISH = { name: "Full name", street: "Street address/no.", village: "State/City" };
const STREET_ERROR = "Alamat tidak boleh kosong/kurang dari 10 karakter";

export function AddressAddPage() {
  const navigator = useNavigator();
  const [model] = useState(() => new AddressScopedModel());
  const [inputs, setInputs] = useState<AddressInputs>(emptyInputs);
  const [country, setCountry] = useState(INDONESIA);
  const [regions, setRegions] = useState<RegionNames>(noRegions);
  const [isMain, setIsMain] = useState(false);
  const [flags, setFlags] = useState(noFlags);
  const save = useAddressSave();
  // One picker at a time: a second tap while one is on its way in opens nothing more.
  const once = useOneAtATime();

  // The rows start empty and Indonesian; the picks must say the same.
  useEffect(() => {
    regionPicks.pickedCountry = INDONESIA;
    emptyRegionPicks();
  }, []);

  const local = isLocal(country);

  const openPicker = (picker: ReactNode, closed: () => void) => {
    void once(() => navigator.push(picker))?.finally(closed);
  };

  const onSave = () => {
    if (save.busy) return;
    const next = saveFlags(inputs, regions);
    setFlags(next);
    if (!addFormValid(next, country)) {
      showFillAllFields();
      return;
    }
    const flag = defaultFlagText(isMain);
    const { name, street, village, postalCode, phone } = inputs;
    const typed = { name, address: street, phone };
    let before: Address[] | undefined;
    void save.send("  Please wait...", {
      request: JSON.stringify([local, regionPicks, typed, village, postalCode, flag]),
      send: async (key) => {
        // The list before the save tells a new address from an equal one stored earlier.
        before = await model.parseAddress();
        return local
          ? model.addAddress(
              name,
              regionPicks.pickedProvinceId,
              regionPicks.pickedCityId,
              regionPicks.pickedSubdistrictId,
              village,
              postalCode,
              street,
              phone,
              flag,
              key,
            )
          : model.addForeignAddress(
              name,
              regionPicks.pickedCountry,
              village,
              postalCode,
              street,
              phone,
              flag,
              key,
            );
      },
      look: async () => storedFinding(before, await model.parseAddress(), typed),
    });
  };

  const regionRow = (label: string, name: string, flagged: boolean, onPress: () => void): SelectRowProps => {
    if (name !== "") return { label, text: name, tone: "value", onPress };
    if (flagged) return { label, text: `${label} tidak boleh kosong`, tone: "error", onPress };
    return { label, text: label, tone: "placeholder", onPress };
  };

  const regionRows = local
    ? [
        regionRow("Provinsi", regions.province, flags.provinceEmpty, () =>
          openPicker(<AddressProvincePage />, () => setRegions(afterProvincePicker(regions))),
        ),
        regionRow("Kota/Kabupaten", regions.city, flags.cityEmpty, () => {
          if (regions.province === "") toast.show(CITY_PRECONDITION);
          else openPicker(<AddressCityPage />, () => setRegions(afterCityPicker(regions)));
        }),
        regionRow("Kecamatan", regions.subdistrict, flags.subdistrictEmpty, () => {
          const missing = subdistrictPrecondition(regions);
          if (missing !== undefined) toast.show(missing);
          else openPicker(<AddressSubdistrictPage />, () => setRegions(afterSubdistrictPicker(regions)));
        }),
      ]
    : [];

  return (
    <AccountFormPage
      title={local ? tr(["NEW ADDRESS", "ALAMAT BARU"]) : "NEW ADDRESS"}
      submitLabel={local ? tr(["SAVE", "SIMPAN"]) : "SAVE"}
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
        onCountry={() => openPicker(<AddressCountryPage />, () => setCountry(regionPicks.pickedCountry))}
        regions={regionRows}
        isMain={isMain}
        onSwitchChanged={setIsMain}
      />
    </AccountFormPage>
  );
}
