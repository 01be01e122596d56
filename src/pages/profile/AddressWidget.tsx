/**
 * The profile's address tab: the address book's list without a checkout choice (a tap on an entry
 * does nothing), with a floating add button in place of the bottom bar.
 */
import { Spinner } from "../../app";
import { tr } from "../../util/locale";
import { AddCircleIcon } from "../../widgets/icons";
import { AddressBookBody, useAddressBook } from "../address/address_book";
import styles from "./ProfileScreen.module.css";

export function AddressWidget() {
  const book = useAddressBook();
  return (
    <div className={styles.addressTab}>
      <div className={styles.addressList}>
        <AddressBookBody
          book={book}
          loading={
            <div className={styles.centred}>
              <Spinner label={tr(["Loading addresses", "Memuat alamat"])} />
            </div>
          }
        />
      </div>
      <button
        type="button"
        className={styles.addAddress}
        aria-label={tr(["New address", "Alamat baru"])}
        // The tab keeps the region picks as they are, unlike the address list page.
        onClick={() => book.openAdd({ resetPicks: false })}
      >
        <AddCircleIcon size={50} />
      </button>
    </div>
  );
}
