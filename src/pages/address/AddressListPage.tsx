/**
 * The customer's saved addresses, the hub from which addresses are added, edited and deleted. The
 * route `/addressList` opens it as a plain list; the payment page opens it to choose the delivery
 * address of the pending checkout:
 *
 *   const chosen = await navigator.push(<AddressListPage chooseForCheckout />);
 *   // `true` when an address was made the checkout's; `undefined` when the customer went back.
 *
 * The list itself (`useAddressBook`, `AddressBookBody`) is shared with the profile's address tab.
 */
import { useBackOrHome } from "../../app";
import { tr } from "../../util/locale";
import { FormAppBar, FormBottomBar } from "../../widgets/FormPageBars";
import { AddIcon } from "../../widgets/icons";
import { ListLoadingScreen } from "../../widgets/ListLoadingScreen";
import { AddressBookBody, type AddressBookOptions, useAddressBook } from "./address_book";
import styles from "./address_pages.module.css";

export function AddressListPage({ chooseForCheckout = false }: AddressBookOptions) {
  const back = useBackOrHome();
  const book = useAddressBook({ chooseForCheckout });
  return (
    <div className={styles.page}>
      <FormAppBar
        title={tr(["MY ADDRESS", "ALAMAT SAYA"])}
        backLabel={tr(["Back", "Kembali"])}
        onBack={back}
      />
      <main className={styles.body}>
        <AddressBookBody book={book} loading={<ListLoadingScreen />} />
      </main>
      <FormBottomBar>
        <button
          type="button"
          className={styles.bottomButton}
          onClick={() => book.openAdd({ resetPicks: true })}
        >
          <AddIcon />
          <span>{tr(["NEW ADDRESS", "ALAMAT BARU"])}</span>
        </button>
      </FormBottomBar>
    </div>
  );
}
