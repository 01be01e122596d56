/**
 * The product page's purchase controls: the quantity stepper, the cut-piece stepper with one
 * `CutWidget` row per piece (only for products with the cut option), and the add-to-cart bar that
 * checks the sign-in, sends the chosen variant through `CartScopedModel.addCart` and then puts the
 * page back to quantity 1 with a freshly loaded product.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { bottomMessages, showDialog, toast, useNavigator, usePage } from "../../app";
import { DialogActions, DialogButton, DialogContent, DialogTitle } from "../../app/Dialog";
import { useWriteAction } from "../../app/writeAction";
import { Product } from "../../model/product";
import { CartScopedModel } from "../../state/CartScopedModel";
import { addedFinding, cartQuantity } from "../../state/cart_looks";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { Pref, readBool } from "../../util/session";
import { type ActionTexts, resultText } from "../../util/write_action";
import { NOT_SENT } from "../../util/write_outcome";
import { CutWidget } from "../../widgets/CutWidget";
import { joinCutNotes } from "../../widgets/cut_list";
import { CartIcon } from "../../widgets/icons";
import { StepButton } from "../../widgets/StepButton";
import styles from "./ProductPurchaseControls.module.css";
import {
  cutBoundsOf,
  decreaseItemCount,
  decreaseItemCut,
  freshPurchase,
  increaseItemCount,
  increaseItemCut,
  type PurchaseSlotProps,
  type PurchaseState,
  pieceLengths,
  setCutLength,
} from "./purchase_controls";

/** For the page's WhatsApp button: it floats 1rem above the add-to-cart bar rather than over it. */
export const whatsappAboveBarStyle: CSSProperties = {
  bottom: "calc(4.75rem + env(safe-area-inset-bottom, 0px))",
};

const LOGIN_MESSAGE_MS = 30 * 60 * 1000;

/** A copy of the product whose `qty` and `cut` follow the chosen quantity and pieces. */
function following(product: Product, state: PurchaseState): Product {
  const next = Object.assign(new Product(), product);
  next.qty = state.itemCount;
  next.cut = state.itemCut;
  return next;
}

function Stepper({
  label,
  value,
  fewer,
  more,
  onFewer,
  onMore,
  canFewer,
  canMore,
  children,
}: {
  label: string;
  value: number;
  fewer: string;
  more: string;
  onFewer: () => void;
  onMore: () => void;
  canFewer: boolean;
  canMore: boolean;
  children?: ReactNode;
}) {
  const labelId = useId();
  return (
    <div className={styles.stepper}>
      <p id={labelId} className={styles.stepperLabel}>
        {label}
      </p>
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and a frame the design has not */}
      <div className={styles.stepperRow} role="group" aria-labelledby={labelId}>
        <StepButton label={fewer} disabled={!canFewer} onClick={onFewer} className={styles.sign}>
          <span aria-hidden="true">−</span>
        </StepButton>
        <output className={styles.value} aria-live="polite">
          {value}
        </output>
        <StepButton label={more} disabled={!canMore} onClick={onMore} className={styles.sign}>
          <span aria-hidden="true">+</span>
        </StepButton>
      </div>
      {children}
    </div>
  );
}

/** The quantity, the cut pieces and their rows, under the colours. */
export function ProductPurchaseControls({ product, setProduct, purchase, setPurchase }: PurchaseSlotProps) {
  const change = (next: PurchaseState) => {
    if (next === purchase) return;
    setPurchase(() => next);
    setProduct(following(product, next));
  };

  const bounds = cutBoundsOf(product);
  const { itemCount, itemCut, cutRows } = purchase;

  return (
    <section className={styles.controls} aria-label={tr(["Quantity", "Jumlah"])}>
      <Stepper
        label="Jumlah barang:"
        value={itemCount}
        fewer={tr(["Fewer items", "Kurangi jumlah barang"])}
        more={tr(["More items", "Tambah jumlah barang"])}
        canFewer={itemCount > 1}
        canMore
        onFewer={() => change(decreaseItemCount(purchase))}
        onMore={() => change(increaseItemCount(purchase))}
      />
      {product.cut_option === 1 ? (
        <>
          <Stepper
            label="Jumlah yang dipotong:"
            value={itemCut}
            fewer={tr(["Fewer pieces to cut", "Kurangi jumlah yang dipotong"])}
            more={tr(["More pieces to cut", "Tambah jumlah yang dipotong"])}
            canFewer={itemCut > 0}
            canMore={bounds !== undefined && itemCut < itemCount}
            onFewer={() => change(decreaseItemCut(purchase))}
            onMore={() => {
              if (bounds) change(increaseItemCut(purchase, bounds));
            }}
          >
            {bounds === undefined ? (
              <p className={styles.note}>
                {tr(["Cutting is not available for this size.", "Potong tidak tersedia untuk ukuran ini."])}
              </p>
            ) : null}
          </Stepper>
          {cutRows.length > 0 ? (
            <div className={styles.rows}>
              {cutRows.map((row) => (
                <CutWidget
                  // A row added again after removal mounts afresh, at its initial length.
                  key={row.position}
                  position={row.position}
                  initialLength={row.initialLength}
                  longestLength={row.longestLength}
                  shortestLength={row.shortestLength}
                  horizontalPadding={40}
                  onChange={(position, length) =>
                    setPurchase((previous) => setCutLength(previous, position, length))
                  }
                />
              ))}
            </div>
          ) : null}
        </>
      ) : null}
    </section>
  );
}

const ADDED: TextPair = ["The product is in your cart.", "Produk sudah masuk ke keranjang."];
const ADD_TEXTS: ActionTexts = {
  failed: ["The product could not be added to the cart.", "Produk tidak dapat ditambahkan ke keranjang."],
  unchecked: [
    "We could not check whether the product went into your cart. Check your connection, then press again to check.",
    "Belum bisa memeriksa apakah produk sudah masuk ke keranjang. Periksa koneksi Anda, lalu tekan lagi untuk memeriksa.",
  ],
};

type SignIn = "checking" | "signedIn" | "signedOut";

async function _checkIfAlreadyLogin(): Promise<boolean> {
  return (await readBool(Pref.isGoogleLoggedIn)) || (await readBool(Pref.isFacebookLoggedIn));
}

/** The bar across the bottom with the add-to-cart button. */
export function AddToCartBar({
  product,
  setProduct,
  purchase,
  setPurchase,
  busy,
  setBusy,
  reload,
  refreshCartCount,
}: PurchaseSlotProps) {
  const page = usePage();
  const navigator = useNavigator();
  const [cart] = useState(() => new CartScopedModel());
  const [signIn, setSignIn] = useState<SignIn>("checking");
  // Taken at the press, before React has shown `busy`: a second tap in between finds it running.
  const action = useWriteAction();

  // The check runs again whenever the bar is shown anew: after a return to the page (from the login
  // page, say), after each add and each reload.
  const checkRun = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the triggers, not inputs
  useEffect(() => {
    const run = ++checkRun.current;
    _checkIfAlreadyLogin()
      .then((signedIn) => {
        if (run === checkRun.current) setSignIn(signedIn ? "signedIn" : "signedOut");
      })
      .catch((error: unknown) => debugLog("add to cart: sign-in check", error));
  }, [page.revision, busy, product]);

  const askToLogin = () => {
    const text = tr(["Please login first", "Silakan login dulu"]);
    // One reminder at a time: further presses while it shows do not queue half-hour copies.
    if (bottomMessages.current.get()?.text === text) return;
    bottomMessages.show({
      text,
      durationMs: LOGIN_MESSAGE_MS,
      action: {
        label: "LOGIN",
        // Light enough for 4.5:1 on the dark bar.
        color: "var(--bar-login-action)",
        onPress: () => {
          bottomMessages.hideCurrent();
          navigator.pushNamed("/login").catch((error: unknown) => debugLog("add to cart: login page", error));
        },
      },
    });
  };

  const openCart = () => {
    navigator
      .pushNamed("/cartList")
      .then(() => reload())
      .catch((error: unknown) => debugLog("add to cart: cart page", error));
  };

  const showReply = (status: unknown, message: string) => {
    void showDialog<void>((close) => (
      <>
        <DialogTitle>Informasi</DialogTitle>
        <DialogContent>{message}</DialogContent>
        <DialogActions>
          {status === "error" ? (
            <DialogButton onClick={() => close()}>OK</DialogButton>
          ) : (
            <>
              <DialogButton onClick={() => close()}>Lihat Produk Lainnya</DialogButton>
              <DialogButton
                destructive
                onClick={() => {
                  close();
                  openCart();
                }}
              >
                Checkout
              </DialogButton>
            </>
          )}
        </DialogActions>
      </>
    ));
  };

  const addToCart = async () => {
    const { id, sku_id: skuId } = product;
    if (id === null || id === 0 || skuId === null) {
      // A size the backend has no variant for: nothing to put in the cart.
      toast.show(tr(["This size is not available.", "Ukuran ini tidak tersedia."]));
      return;
    }
    const sent = following(product, purchase);
    if (sent.cut_notes === null) sent.cut_notes = "";
    const cutNotesText = joinCutNotes(pieceLengths(purchase), sent.cut ?? 0);
    sent.cut_notes = cutNotesText;
    const qty = sent.qty ?? 1;
    const cut = sent.cut ?? 0;

    // The cart before the add tells an added line from one that was there already.
    let before: number | undefined;
    let closeLoading = () => {};
    const result = await action.run({
      request: JSON.stringify([id, skuId, qty, cut, cutNotesText]),
      onStart: () => {
        debugLog(`add cart->product id: ${id}`);
        debugLog(`add cart->sku id: ${skuId}`);
        debugLog(`add cart->item qty: ${qty}`);
        debugLog(`add cart->cut qty: ${cut}`);
        debugLog(`add cart->cut notes: ${cutNotesText}`);
        setProduct(sent);
        setPurchase((previous) => ({ ...previous, cutNotesText }));
        setBusy(true);
        closeLoading = toast.showLoading();
      },
      send: async (key) => {
        before = await cartQuantity(new CartScopedModel());
        // The store cannot be read: no add is sent that could not be checked if its reply were lost.
        if (before === undefined) return NOT_SENT;
        return cart.addCart(id, skuId, qty, cut, cutNotesText, key);
      },
      look: async () => addedFinding(before, await cartQuantity(new CartScopedModel()), qty),
    });
    if (result === undefined) return;
    closeLoading();

    const json = result.kind === "done" || result.kind === "refused" ? result.json : undefined;
    const stock = json?.qty_stock;
    if (typeof stock === "number" && Number.isInteger(stock)) {
      const stocked = Object.assign(new Product(), sent);
      stocked.qty_stock = stock;
      setProduct(stocked);
    }
    refreshCartCount();
    debugLog(`add cart: ${result.kind}`);
    if (result.kind === "done") {
      showReply("success", result.message || tr(ADDED));
      // Added: the page starts over, quantity 1, no pieces, the product loaded again.
      setPurchase(() => freshPurchase());
      reload();
    } else {
      // Not added, or not known to be: the product and what was chosen stay, for another press.
      showReply("error", resultText(result, ADD_TEXTS) ?? "");
      setBusy(false);
    }
  };

  const signedIn = signIn === "signedIn";
  const inert = signedIn && busy;
  const press = () => {
    if (!signedIn) {
      askToLogin();
      return;
    }
    if (busy) return;
    void addToCart();
  };

  return (
    <>
      {/* Keeps the end of the page clear of the fixed bar. */}
      <div className={styles.barSpace} aria-hidden="true" />
      <div className={styles.bar} data-bottom-bar="">
        <button
          type="button"
          className={inert ? `${styles.addButton} ${styles.addButtonBusy}` : styles.addButton}
          aria-disabled={inert || undefined}
          onClick={press}
        >
          <CartIcon size={22} />
          <span>{tr(["ADD TO CART", "TAMBAH KE KERANJANG"])}</span>
        </button>
      </div>
    </>
  );
}
