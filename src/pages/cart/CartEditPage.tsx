/**
 * The cart edit page: the customer changes a line's quantity, its number of cut pieces and each
 * piece's length, and saves it to the line's own update address. It edits the very `CartItem` the
 * cart list holds, so a saved change shows there at once.
 */
import { useEffect, useId, useReducer, useState } from "react";
import { bottomMessages, usePage } from "../../app";
import { useWriteAction } from "../../app/writeAction";
import { type CartItem, cartLineTitle, splitProductModel } from "../../model/cart_item";
import { CartScopedModel } from "../../state/CartScopedModel";
import { cartLines, updatedLineFinding } from "../../state/cart_looks";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { type ActionTexts, resultText } from "../../util/write_action";
import { AppBar, AppBarButton } from "../../widgets/AppBar";
import { CutWidget } from "../../widgets/CutWidget";
import { BackArrowIcon, CheckIcon, ChevronLeftIcon, ChevronRightIcon } from "../../widgets/icons";
import { NetworkImage } from "../../widgets/NetworkImage";
import { StepButton } from "../../widgets/StepButton";
import styles from "./CartEditPage.module.css";
import {
  type CartEditState,
  cutDown,
  cutLimitsOf,
  cutUp,
  openCartEdit,
  quantityDown,
  quantityFloor,
  quantityUp,
  savedValues,
  setPieceLength,
} from "./cart_edit";

/**
 * Index 0 of a `TextPair` is the English text and index 1 the Indonesian one; `tr` picks by the
 * language in force.
 */
const UPDATE_CART: TextPair = ["UPDATE CART", "UPDATE PESANAN"];
/**
 * Shown only while there are pieces, because with a count of 0 there is no length left to check.
 */
const UNREADABLE_NOTES: TextPair = [
  "The saved cut lengths could not be read, so each piece starts at its full length. Check every length before saving.",
  "Panjang potongan yang tersimpan tidak terbaca, jadi setiap potongan dimulai dari panjang penuh. Periksa setiap panjang sebelum menyimpan.",
];
/**
 * `failed` asks for another try, while `unchecked` is for an outcome that could not be
 * established. The two must stay distinct: after the second, the cart may already hold the change.
 */
const UPDATE_TEXTS: ActionTexts = {
  failed: [
    "The cart could not be updated. Please try again.",
    "Keranjang gagal diperbarui. Silakan coba lagi.",
  ],
  unchecked: [
    "We could not check whether the cart was updated. Check your connection, then press again to check.",
    "Belum bisa memeriksa apakah keranjang sudah diperbarui. Periksa koneksi Anda, lalu tekan lagi untuk memeriksa.",
  ],
};

/**
 * The customer's choices live in `edit` and leave `item` alone until a save starts. A press runs
 * one of the `cart_edit` functions on that state, and `save` then turns the state into the values
 * to write and send.
 */
export function CartEditPage({ item }: { item: CartItem }) {
  const page = usePage();
  // The initializer form creates the model once for the life of the page; creating it directly in
  // the body would give a new one, without this subscription, at each render.
  const [model] = useState(() => new CartScopedModel());
  // The count has no meaning of its own: raising it makes React render again, which is needed
  // because the item is changed in place and React cannot notice that.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe(rebuild), [model]);

  // Read from the item once, when the page opens. Later writes to the item, such as the undo after
  // a failed save, therefore do not reset what the customer chose.
  const [edit, setEdit] = useState<CartEditState>(() => openCartEdit(item));
  // One save at a time: two taps inside one frame must not both save (nor close two pages).
  const action = useWriteAction();
  const saving = action.busy;

  // Without limits the whole cut section is left out, both the stepper and the length rows.
  const limits = cutLimitsOf(item);
  const { color } = splitProductModel(item.product_model);

  const save = async () => {
    // Returning before anything is shown or written means that a second tap neither restarts the
    // progress bar nor takes a snapshot of a line that is already half changed.
    if (action.busy) return;
    // Has to be taken before `action.run`, because `send` writes the new values into this same
    // item. These three fields are the ones put back when the save fails.
    const before = { qty: item.qty, cut_count: item.cut_count, cut_notes: item.cut_notes };
    // Worked out once, so the request text, the posted form and the later look at the cart all use
    // the same values even if the customer presses a stepper meanwhile.
    const { qty, cut, notes } = savedValues(edit, item);
    bottomMessages.show({ text: "  Updating...", spinner: true, durationMs: 120_000 });
    // The `request` text is built from the address and all the values: a repeat with the same
    // choices gives the same text, and changing any one of them gives a different text.
    const result = await action.run({
      request: JSON.stringify([item.update_url, qty, cut, notes]),
      // The line is changed first and posted after that, so it already shows the new values while
      // the reply is awaited. This is why the failure path below has to undo them.
      send: async (key) => {
        await model.updateItemQuantity(item, qty);
        model.setCutQuantity(item, 0);
        model.setCutQuantity(item, cut);
        model.updateCutNote(item, notes);
        return model.updateCart(item.update_url, qty, cut, notes, key);
      },
      // Reads the cart through a model of its own, leaving the page's model out of it, and looks
      // for this line with the quantity and notes that were sent. If 2 items were sent and the
      // store still holds 3, the update did not arrive.
      look: async () => updatedLineFinding(await cartLines(new CartScopedModel()), item.id_cart, qty, notes),
      holdAfterDone: true,
    });
    // With no result there is nothing to report, so neither the message, the item nor the page is
    // touched.
    if (result === undefined) return;
    // The progress bar would otherwise stay for up to 120 seconds, so it goes first, on success
    // and on failure alike.
    bottomMessages.hideCurrent();
    if (result.kind === "done") {
      page.pop();
      return;
    }
    // Not saved: the line goes back to what the backend holds, so the cart list does not show the
    // change as made, and the page stays open with the customer's choices for another try.
    debugLog("cart edit: update not taken", item.toString());
    // These are plain assignments that no listener hears of, so `notifyListeners` has to follow
    // once all three fields are back.
    item.qty = before.qty;
    item.cut_count = before.cut_count;
    item.cut_notes = before.cut_notes;
    model.notifyListeners();
    bottomMessages.show({ text: resultText(result, UPDATE_TEXTS) ?? "", durationMs: 4000 });
  };

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.title}
        leading={
          <AppBarButton shape="round" label={tr(["Back", "Kembali"])} onPress={() => page.pop()}>
            <BackArrowIcon />
          </AppBarButton>
        }
        title={tr(UPDATE_CART)}
      />

      <main className={styles.body}>
        <section className={styles.card} aria-label={item.product_name ?? undefined}>
          <div className={styles.picture}>
            <NetworkImage src={item.product_image ?? ""} width={270} height={405} fit="cover" eager />
            {item.preorder === 1 ? <span className={styles.po}>PO</span> : null}
          </div>
          <h2 className={styles.name}>{cartLineTitle(item)}</h2>
          <p className={styles.color}>{`${tr(["Color", "Warna"])}: ${color}`}</p>
          <p className={styles.price}>{item.price_before_cut_text ?? ""}</p>
          {item.cut_option === 1 && edit.cutCount > 0 ? (
            <p className={styles.fee}>{`(+${tr(["Cut Fee", "Biaya Potong"])})`}</p>
          ) : null}
          <hr className={styles.divider} />

          <Stepper
            label="Jumlah barang:"
            fewer={["Fewer items", "Kurangi jumlah barang"]}
            more={["More items", "Tambah jumlah barang"]}
            value={edit.quantity}
            canDown={edit.quantity > quantityFloor(edit)}
            canUp={edit.quantity < edit.quantityLimit}
            onDown={() => setEdit(quantityDown)}
            onUp={() => setEdit(quantityUp)}
          />

          {limits ? (
            <>
              <Stepper
                label="Jumlah yang dipotong:"
                fewer={["Fewer pieces to cut", "Kurangi jumlah yang dipotong"]}
                more={["More pieces to cut", "Tambah jumlah yang dipotong"]}
                value={edit.cutCount}
                canDown={edit.cutCount > 0}
                canUp={edit.cutCount < edit.quantity}
                onDown={() => setEdit(cutDown)}
                onUp={() => setEdit((state) => cutUp(state, limits))}
              />
              {edit.notesUnreadable && edit.cutCount > 0 ? (
                <p className={styles.notice}>{tr(UNREADABLE_NOTES)}</p>
              ) : null}
              <div className={styles.pieces}>
                {edit.pieces?.map((length, position) => (
                  <CutWidget
                    // Rows come and go only at the end, so a position names one piece for its life.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={position}
                    position={position}
                    initialLength={length}
                    longestLength={limits.longest}
                    shortestLength={limits.shortest}
                    horizontalPadding={40}
                    onChange={(at, value) => setEdit((state) => setPieceLength(state, at, value))}
                  />
                ))}
              </div>
            </>
          ) : null}
        </section>
      </main>

      <footer className={styles.bottomBar} data-bottom-bar="">
        <button type="button" className={styles.update} aria-disabled={saving} onClick={() => void save()}>
          <CheckIcon size={20} />
          {tr(UPDATE_CART)}
        </button>
      </footer>
    </div>
  );
}

interface StepperProps {
  /**
   * Visible beside the number, and also its accessible name through `labelId`.
   */
  label: string;
  /** The buttons' labels; like the visible texts they follow the language index. */
  fewer: TextPair;
  more: TextPair;
  value: number;
  /**
   * The page decides the limits and passes them in as these two flags. For 3 items with 2 pieces
   * the piece stepper gets true for both, since 2 is above 0 and below 3.
   */
  canDown: boolean;
  canUp: boolean;
  onDown: () => void;
  onUp: () => void;
}

/**
 * Keeps no number of its own: a press only calls `onDown` or `onUp`, and the new value comes back
 * as a prop after the page has changed its state. The limits are enforced by disabling the
 * buttons.
 */
function Stepper({ label, fewer, more, value, canDown, canUp, onDown, onUp }: StepperProps) {
  // The page can show two steppers at once, so each needs its own id to tie its number to its own
  // label.
  const labelId = useId();
  return (
    <div className={styles.stepper}>
      <span id={labelId} className={styles.stepperLabel}>
        {label}
      </span>
      <div className={styles.stepperControls}>
        <StepButton label={tr(fewer)} disabled={!canDown} onClick={onDown}>
          <ChevronLeftIcon />
        </StepButton>
        <output className={styles.value} aria-labelledby={labelId} aria-live="polite">
          {value}
        </output>
        <StepButton label={tr(more)} disabled={!canUp} onClick={onUp}>
          <ChevronRightIcon />
        </StepButton>
      </div>
    </div>
  );
}
