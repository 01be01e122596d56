/**
 * The address book's list, shared by the address list page and the profile's address tab.
 *
 * `useAddressBook` owns the list's state object and everything the list does: the first load and
 * the reloads (one at a time), opening the add and edit forms (the list reloads when they close),
 * the delete question, and, when the list is asked to choose the checkout address, the choice.
 * `AddressBookBody` shows it: the caller's loading view until the first load ends, a way to try
 * again when it failed, "No address found" for an empty book, and otherwise one entry per address.
 *
 * The profile's address tab builds on the same two:
 *
 *   const book = useAddressBook();                         // no checkout choice: a tap does nothing
 *   <AddressBookBody book={book} loading={<Spinner label="…" />} />
 *   <button onClick={() => book.openAdd({ resetPicks: false })}>…</button>   // its floating add button
 *
 * The page around them supplies the app bar and whatever add button it has.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { bottomMessages, showDialog, toast, useNavigator, usePage, usePageLoad } from "../../app";
import { DialogActions, DialogButton, DialogContent, DialogTitle } from "../../app/Dialog";
import { useMounted, useOneAtATime } from "../../app/guards";
import { useWriteAction } from "../../app/writeAction";
import type { Address } from "../../model/address";
import { AddressScopedModel } from "../../state/AddressScopedModel";
import { removedFinding } from "../../state/address_looks";
import { CartScopedModel } from "../../state/CartScopedModel";
import { checkoutAddressFinding } from "../../state/checkout_looks";
import { emptyAllRegionPicks, emptyRegionPicks } from "../../state/region_picks";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { type ActionTexts, resultText } from "../../util/write_action";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { DeleteIcon, EditIcon } from "../../widgets/icons";
import { LoadFailure } from "../../widgets/LoadFailure";
import { AddressAddPage } from "./AddressAddPage";
import { AddressEditPage } from "./AddressEditPage";
import styles from "./address_book.module.css";

const NO_ADDRESS: TextPair = ["No address found", "Belum ada alamat"];
const LOAD_FAILED: TextPair = [
  "Your addresses could not be loaded. Check your connection and try again.",
  "Alamat tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.",
];
const RELOAD_FAILED: TextPair = [
  "The address list could not be refreshed.",
  "Daftar alamat tidak dapat diperbarui.",
];
const DELETE_TEXTS: ActionTexts = {
  failed: ["The address was not deleted. Please try again.", "Alamat tidak terhapus. Silakan coba lagi."],
  unchecked: [
    "We could not check whether the address was deleted. Check your connection, then delete it again to check.",
    "Belum bisa memeriksa apakah alamat terhapus. Periksa koneksi Anda, lalu hapus lagi untuk memeriksa.",
  ],
};
const DELETED: TextPair = ["The address was deleted.", "Alamat terhapus."];
const CHOOSE_TEXTS: ActionTexts = {
  failed: [
    "The delivery address could not be changed. Please try again.",
    "Alamat pengiriman tidak dapat diubah. Silakan coba lagi.",
  ],
  unchecked: [
    "We could not check whether the delivery address was changed. Check your connection, then choose it again to check.",
    "Belum bisa memeriksa apakah alamat pengiriman sudah diubah. Periksa koneksi Anda, lalu pilih lagi untuk memeriksa.",
  ],
};
const CHECKING: TextPair = [
  "  The store's answer did not come through. Checking...",
  "  Jawaban toko tidak sampai. Sedang memeriksa...",
];

export interface AddressBookOptions {
  /**
   * True when the payment page opens the list: a tap on an entry makes that address the checkout's
   * and closes the page (its `push` promise settles with `true`). False (the default): a tap does
   * nothing.
   */
  chooseForCheckout?: boolean;
}

export interface AddressBook {
  readonly chooseForCheckout: boolean;
  /** The entries on screen: `undefined` until a load first ended; kept while a reload runs. */
  readonly addresses: readonly Address[] | undefined;
  /** The first load failed (and no load has succeeded since): the body offers to try again. */
  readonly loadFailed: boolean;
  /** Loads the list again; the entries on screen stay until the new list is in. */
  reload(): void;
  /**
   * Opens the add form and reloads when it closes. The list page empties the six province, city
   * and subdistrict picks first; the profile's address tab does not.
   */
  openAdd(options: { resetPicks: boolean }): void;
  /** Empties all seven region picks, opens the edit form, reloads when it closes. */
  openEdit(address: Address): void;
  /** Asks "Yakin menghapus alamat ini?" and removes the address on "Ya". */
  askDelete(address: Address): void;
  /** With `chooseForCheckout`: makes the address the checkout's and closes the page. Else nothing. */
  choose(address: Address): void;
}

function idText(address: Address): string {
  return address.id === null ? "" : String(address.id);
}

export function useAddressBook({ chooseForCheckout = false }: AddressBookOptions = {}): AddressBook {
  const navigator = useNavigator();
  const page = usePage();
  const [model] = useState(() => new AddressScopedModel());
  // The entries follow the state object (a removal tells its listeners).
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe(rebuild), [model]);

  // A choice answered after the page has gone must not speak for it.
  const mounted = useMounted();
  // A second tap while a form is on its way in opens nothing more; the writes are one at a time.
  const once = useOneAtATime();
  const removal = useWriteAction();
  const choice = useWriteAction();

  // One `parseAddress` at a time on the state object: a second one would empty its list under the first.
  const list = usePageLoad(
    async (): Promise<readonly Address[] | undefined> => {
      const read = await model.parseAddress();
      return read && [...read];
    },
    {
      // A failed reload keeps the entries on screen and says so; a failed first load shows why.
      onSettled: (read, before) => {
        if (read === undefined && before !== undefined)
          bottomMessages.show({ text: tr(RELOAD_FAILED), durationMs: 4000 });
      },
    },
  );
  const reload = list.reload;

  /** Opens a form, once at a time; `ready` (the region picks) runs when the tap is taken. */
  const openForm = (form: ReactNode, ready: () => void) => {
    void once(() => {
      ready();
      return navigator.push(form);
    })?.finally(reload);
  };

  const openAdd = ({ resetPicks }: { resetPicks: boolean }) =>
    openForm(<AddressAddPage />, () => {
      if (resetPicks) emptyRegionPicks();
    });

  const openEdit = (address: Address) =>
    openForm(<AddressEditPage address={address} />, () => {
      emptyAllRegionPicks();
      debugLog(`edit ${address}`);
    });

  // The dialog's "Ya" pressed again while the removal is out does nothing.
  const remove = async (address: Address, close: () => void) => {
    let closeOverlay = () => {};
    const id = idText(address);
    const result = await removal
      .run({
        request: id,
        onStart: () => {
          closeOverlay = toast.showLoading();
        },
        send: (key) => model.removeAddress(id, key),
        // Read on an instance of its own: the list's loads stay one at a time.
        look: async () => removedFinding(await new AddressScopedModel().parseAddress(), address.id ?? -1),
      })
      .catch((error: unknown) => {
        debugLog("address list: removal", error);
        return null;
      });
    if (result === undefined) return;
    if (result !== null) {
      reload();
      const text =
        result.kind === "done" ? (result.json ? undefined : tr(DELETED)) : resultText(result, DELETE_TEXTS);
      if (text !== undefined) bottomMessages.show({ text, durationMs: 4000 });
    }
    closeOverlay();
    close();
  };

  const askDelete = (address: Address) => {
    void showDialog<void>(
      (close) => <DeleteAddressDialog onNo={() => close()} onYes={() => remove(address, () => close())} />,
      { style: "ios" },
    );
  };

  const choose = async (address: Address) => {
    if (!chooseForCheckout || choice.busy) return;
    bottomMessages.show({ text: "  Updating...", spinner: true, durationMs: 120_000 });
    const id = idText(address);
    const result = await choice.run({
      request: id,
      send: (key) => model.updateCheckoutAddress(id, key),
      look: async () => checkoutAddressFinding(await new CartScopedModel().checkoutGet(), address.id ?? -1),
      onLooking: () => {
        bottomMessages.clear();
        bottomMessages.show({ text: tr(CHECKING), spinner: true, durationMs: 120_000 });
      },
      holdAfterDone: true,
    });
    if (result === undefined) return;
    bottomMessages.clear();
    if (result.kind === "done") {
      page.pop(true);
      return;
    }
    // Not taken: the list stays, says why, and the customer can choose again.
    if (mounted()) bottomMessages.show({ text: resultText(result, CHOOSE_TEXTS) ?? "", durationMs: 4000 });
  };

  return {
    chooseForCheckout,
    addresses: list.data,
    loadFailed: list.failed && !list.loading && list.data === undefined,
    reload: list.retry,
    openAdd,
    openEdit,
    askDelete,
    choose: (address) => void choose(address),
  };
}

export interface AddressBookBodyProps {
  book: AddressBook;
  /** Shown until the first load has ended (the list page's pulsing logo, the profile tab's spinner). */
  loading: ReactNode;
}

/** The list itself, filling and scrolling in the space its parent gives it. */
export function AddressBookBody({ book, loading }: AddressBookBodyProps) {
  if (book.loadFailed) {
    return <LoadFailure text={LOAD_FAILED} onRetry={book.reload} />;
  }
  if (book.addresses === undefined) return <>{loading}</>;
  if (book.addresses.length === 0) return <p className={styles.message}>{tr(NO_ADDRESS)}</p>;
  return (
    <ul className={styles.list}>
      {book.addresses.map((address, index) => (
        // Entries keep no state of their own, so positions serve as keys when a load replaces the list.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={index} className={styles.entry}>
          <AddressEntry address={address} book={book} />
        </li>
      ))}
    </ul>
  );
}

/** A value the backend left out shows as "-" rather than as a gap. */
function shown(value: string | null): string {
  return value === null || value === "" ? "-" : value;
}

function AddressEntry({ address, book }: { address: Address; book: AddressBook }) {
  const name = shown(address.name);
  const lines = (
    <>
      <span className={styles.name}>
        <b>{name}</b>
        {address.isMain ? <span className={styles.main}> [MAIN]</span> : null}
      </span>
      <span className={styles.line}>{shown(address.address)}</span>
      <span className={styles.line}>{address.village}</span>
      {address.isForeign ? null : (
        <span className={styles.line}>{`${shown(address.subdistrict)} - ${shown(address.city)}`}</span>
      )}
      <span className={styles.line}>
        {address.isForeign ? shown(address.country) : shown(address.province)}
      </span>
      <span className={styles.line}>{`Post Code: ${address.postal_code}`}</span>
      <span className={styles.line}>{`Phone: ${shown(address.phone)}`}</span>
    </>
  );
  // The lines and the two icons share the entry's rows: the edit icon stands on the street line and
  // the delete icon on the "Post Code:" line (the entry's fifth line when there is no subdistrict one).
  const rows = address.isForeign ? styles.foreign : styles.local;
  return (
    <>
      {book.chooseForCheckout ? (
        // The whole entry chooses the address: this button's area is stretched over it.
        <button
          type="button"
          className={`${styles.lines} ${rows} ${styles.choose}`}
          onClick={() => book.choose(address)}
        >
          {lines}
        </button>
      ) : (
        <div className={`${styles.lines} ${rows}`}>{lines}</div>
      )}
      <button
        type="button"
        className={`${iconButtons.round} ${styles.icon} ${styles.edit}`}
        aria-label={`${tr(["Edit", "Ubah"])} ${name}`}
        onClick={() => book.openEdit(address)}
      >
        <EditIcon />
      </button>
      {address.isMain ? null : (
        <button
          type="button"
          className={`${iconButtons.round} ${styles.icon} ${styles.delete} ${rows}`}
          aria-label={`${tr(["Delete", "Hapus"])} ${name}`}
          onClick={() => book.askDelete(address)}
        >
          <DeleteIcon />
        </button>
      )}
    </>
  );
}

/** The delete question; "Ya" acts once however often it is pressed (the removal is one at a time). */
function DeleteAddressDialog({ onNo, onYes }: { onNo: () => void; onYes: () => Promise<void> }) {
  const yes = () => void onYes();
  return (
    <>
      <DialogTitle>Konfirmasi</DialogTitle>
      <DialogContent>Yakin menghapus alamat ini?</DialogContent>
      <DialogActions>
        <DialogButton onClick={onNo}>Tidak</DialogButton>
        <DialogButton destructive onClick={yes}>
          Ya
        </DialogButton>
      </DialogActions>
    </>
  );
}
