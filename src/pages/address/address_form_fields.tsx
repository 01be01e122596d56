/**
 * The fields both address forms show, top to bottom: name, street, the country row, the three
 * region rows (for an address in Indonesia only), village, postal code, phone and the main-address
 * switch. The pages decide the words, the rows' texts and what a tap does; this draws them.
 */
import { useId } from "react";
import { AccountFormField } from "../../widgets/AccountFormField";
import { ChevronRightIcon } from "../../widgets/icons";
import { type AddressInputs, postalError, type SaveFlags } from "./address_form";
import styles from "./address_form.module.css";

/** The English words of the fields whose words differ between the two forms. */
export interface EnglishLabels {
  name: string;
  street: string;
  village: string;
}

export interface SelectRowProps {
  /** What the row is, for screen readers ("Provinsi"). */
  label: string;
  text: string;
  /** "value" in black, "placeholder" in grey, "error" in red. */
  tone: "value" | "placeholder" | "error";
  onPress: () => void;
}

/** A row that opens a picker: its text, a forward arrow, and a rule under it. */
export function SelectRow({ label, text, tone, onPress }: SelectRowProps) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles[tone]}`}
      aria-label={`${label}: ${text}`}
      onClick={onPress}
    >
      <span className={styles.rowText}>{text}</span>
      <ChevronRightIcon size={20} />
    </button>
  );
}

export interface AddressFormFieldsProps {
  /** An address in Indonesia: Indonesian words, and the region rows. */
  local: boolean;
  english: EnglishLabels;
  /** The text under the street while it is flagged too short. */
  streetError: string;
  flags: SaveFlags;
  inputs: AddressInputs;
  onInputs: (update: (current: AddressInputs) => AddressInputs) => void;
  country: string;
  onCountry: () => void;
  /** The three region rows; none for an address abroad. */
  regions: readonly SelectRowProps[];
  isMain: boolean;
  onSwitchChanged: (value: boolean) => void;
}

export function AddressFormFields({
  local,
  english,
  streetError,
  flags,
  inputs,
  onInputs,
  country,
  onCountry,
  regions,
  isMain,
  onSwitchChanged,
}: AddressFormFieldsProps) {
  const labels = local
    ? {
        name: "Nama Lengkap",
        street: "Nama Jalan/Gedung dan Nomornya",
        village: "Desa",
        postalCode: "Kode Pos",
      }
    : { ...english, postalCode: "Postal Code" };
  const onInput = (field: keyof AddressInputs, value: string) =>
    onInputs((current) => ({ ...current, [field]: value }));
  const switchId = useId();
  return (
    <>
      <AccountFormField
        label={labels.name}
        value={inputs.name}
        onChange={(value) => onInput("name", value)}
        error={flags.nameEmpty ? "Nama tidak boleh kosong" : undefined}
        autoComplete="name"
        autoCapitalize="words"
      />
      <AccountFormField
        label={labels.street}
        value={inputs.street}
        onChange={(value) => onInput("street", value)}
        error={flags.streetShort ? streetError : undefined}
        autoComplete="street-address"
      />
      <SelectRow label={local ? "Negara" : "Country"} text={country} tone="value" onPress={onCountry} />
      {regions.map((row) => (
        <SelectRow key={row.label} {...row} />
      ))}
      <AccountFormField
        label={labels.village}
        value={inputs.village}
        onChange={(value) => onInput("village", value)}
      />
      <AccountFormField
        label={labels.postalCode}
        value={inputs.postalCode}
        onChange={(value) => onInput("postalCode", value)}
        error={postalError(flags)}
        inputMode="numeric"
        autoComplete="postal-code"
      />
      <AccountFormField
        label={local ? "Nomor Telepon" : "Phone Number"}
        value={inputs.phone}
        onChange={(value) => onInput("phone", value)}
        error={flags.phoneEmpty ? "Telepon tidak boleh kosong" : undefined}
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
      />
      <div className={styles.switchRow}>
        <input
          id={switchId}
          className={styles.switch}
          type="checkbox"
          role="switch"
          checked={isMain}
          aria-checked={isMain}
          onChange={(event) => onSwitchChanged(event.target.checked)}
        />
        <label htmlFor={switchId}>{local ? "Jadikan alamat utama" : "Set as main address"}</label>
      </div>
    </>
  );
}
