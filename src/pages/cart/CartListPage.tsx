/**
 * The cart as the backend holds it: one card per line, the item count and total in the app bar,
 * and "CHECKOUT" at the bottom. The page does not follow its state object: it shows what the
 * object held when the last cart load ended, so a line taken out locally stays on screen until the
 * backend's cart has been read again (and stays for good when the removal never reached it).
 */
import { type ReactNode, useId, useState } from "react";
import { bottomMessages, showDialog, toast, useBackOrHome, useNavigator, usePageLoad } from "../../app";
import { DialogActions, DialogButton, DialogContent, DialogTitle } from "../../app/Dialog";
import { useOneAtATime } from "../../app/guards";
import { useWriteAction } from "../../app/writeAction";
import { type CartItem, splitProductModel } from "../../model/cart_item";
import { type CartLoadRefusal, CartScopedModel } from "../../state/CartScopedModel";
import { cartLines, removedLineFinding } from "../../state/cart_looks";
import { type TextPair, tr } from "../../util/locale";
import { debugLog } from "../../util/log";
import { type ActionTexts, resultText } from "../../util/write_action";
import { AppBar } from "../../widgets/AppBar";
import { buildCutList } from "../../widgets/cut_list";
import iconButtons from "../../widgets/icon_buttons.module.css";
import { BackArrowIcon, CartIcon, CheckIcon, DeleteIcon, EditIcon } from "../../widgets/icons";
import { SESSION_ENDED } from "../../widgets/LoadFailure";
import { NetworkImage } from "../../widgets/NetworkImage";
import { SplashScreenWidget } from "../../widgets/SplashScreenWidget";
import { TintedImage } from "../../widgets/TintedImage";
import { CartEditPage } from "./CartEditPage";
import styles from "./CartListPage.module.css";

const EMPTY_CART: TextPair = ["Your cart is empty", "Keranjang kosong, silahkan belanja dulu"];
const REMOVE_TEXTS: ActionTexts = {
  failed: ["The item was not removed. Please try again.", "Barang tidak terhapus. Silakan coba lagi."],
  unchecked: [
    "We could not check whether the item was removed. Check your connection and open the cart again.",
    "Belum bisa memeriksa apakah barang terhapus. Periksa koneksi Anda lalu buka keranjang lagi.",
  ],
};
const NOT_LOADED: TextPair = ["Your cart could not be loaded.", "Keranjang tidak dapat dimuat."];

/**
 * What the page shows: the state object's cart as it stood when a load last ended, or why the
 * store's answer to the last load was no cart.
 */
type CartView =
  | { lines: readonly CartItem[]; count: number | null; total: string | null; refusal?: undefined }
  | { refusal: CartLoadRefusal };

function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

export function CartListPage() {
  const navigator = useNavigator();
  const [cartModel] = useState(() => new CartScopedModel());
  // A fresh start from the splash (after a refusal): the cart shown so far is dropped.
  const [attempt, setAttempt] = useState(0);
  // A second tap while the edit page is on its way in opens nothing more.
  const once = useOneAtATime();
  const removal = useWriteAction();

  // One load at a time on the state object: a second one would empty its list under the first.
  const cart = usePageLoad(
    async (): Promise<CartView | undefined> => {
      const lines = await cartModel.getCartList();
      // An answer that is no cart replaces whatever was shown: an empty or stale cart would
      // offer a checkout the store will not make. A load that got no answer changes nothing
      // on screen: the splash (or the last cart) stays.
      const refusal = cartModel.loadRefusal;
      if (lines === undefined) return refusal ? { refusal } : undefined;
      return { lines: [...cartModel.cartList], count: cartModel.cartItemCount, total: cartModel.totalText };
    },
    { key: attempt },
  );
  const view = cart.data;
  const loadCart = cart.reload;

  const back = useBackOrHome();

  // The edit page changes the line in place and saves it; the prices and the total it leads to
  // are the backend's, so the cart is read again whichever way the page was opened.
  const openEdit = (item: CartItem) => {
    void once(() => navigator.push(<CartEditPage item={item} />))?.finally(loadCart);
  };

  // The dialog's "Yes" pressed again while the removal is out does nothing.
  const removeLine = async (item: CartItem, close: () => void) => {
    const result = await removal
      .run({
        request: String(item.remove_url),
        onStart: () => {
          toast.showLoading();
          if (item.id_cart !== null) cartModel.removeFromCartList(item.id_cart);
        },
        send: (key) => cartModel.removeCartItem(item.remove_url, key),
        look: async () => removedLineFinding(await cartLines(new CartScopedModel()), item.id_cart),
      })
      .catch((error: unknown) => {
        debugLog("CartListPage: removal", error);
        return null;
      });
    if (result === undefined) return;
    if (result !== null) {
      // The cart as the store holds it, whatever the answer: a line not removed comes back.
      loadCart();
      if (result.kind !== "done")
        bottomMessages.show({ text: resultText(result, REMOVE_TEXTS) ?? "", durationMs: 4000 });
    }
    toast.clearAll();
    close();
  };

  const askRemove = (item: CartItem) => {
    void showDialog<void>((close) => (
      <RemoveLineDialog
        name={text(item.product_name)}
        onNo={() => close()}
        onYes={() => removeLine(item, () => close())}
      />
    ));
  };

  const retry = () => setAttempt((n) => n + 1);

  // A sign-in that succeeds goes on to the storefront; one given up comes back here.
  const signInAgain = () => {
    void navigator
      .pushNamed("/login")
      .catch(() => {})
      .finally(retry);
  };

  const checkout = () => {
    if (view === undefined || view.refusal) return;
    if (!cartModel.cartItemCount) bottomMessages.show({ text: tr(EMPTY_CART), durationMs: 2000 });
    else void navigator.pushNamed("/payment").catch(() => {});
  };

  let body: ReactNode;
  if (view === undefined) {
    body = <SplashScreenWidget className={styles.splash} />;
  } else if (view.refusal) {
    body = <CartNotLoaded refusal={view.refusal} onRetry={retry} onSignIn={signInAgain} />;
  } else if (view.lines.length === 0) {
    body = <p className={styles.empty}>{tr(EMPTY_CART)}</p>;
  } else {
    body = (
      <ul className={styles.list}>
        {view.lines.map((item, index) => (
          // The cards keep no state of their own (a picture starts over when its address changes),
          // so positions serve as keys when a load replaces the list.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.card}>
            <CartLineCard item={item} onEdit={openEdit} onRemove={askRemove} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.page}>
      <AppBar
        variant="custom"
        className={styles.appBar}
        titleClassName={styles.cart}
        titleIsHeading={false}
        leading={
          <button type="button" className={styles.back} aria-label={tr(["Back", "Kembali"])} onClick={back}>
            <BackArrowIcon size={40} />
          </button>
        }
        title={
          <>
            <CartIcon title={tr(["Cart", "Keranjang"])} />
            <span className={styles.count} data-testid="cart-item-count">
              {view && !view.refusal ? text(view.count) : ""}
            </span>
          </>
        }
        actions={
          <span className={styles.total} data-testid="cart-total">
            {view && !view.refusal ? text(view.total) : ""}
          </span>
        }
      />
      <main className={styles.body}>{body}</main>
      <footer className={styles.bottomBar} data-bottom-bar="">
        <button type="button" className={styles.checkout} onClick={checkout} disabled={!!view?.refusal}>
          <CheckIcon />
          CHECKOUT
        </button>
      </footer>
    </div>
  );
}

interface CartNotLoadedProps {
  refusal: CartLoadRefusal;
  onRetry: () => void;
  onSignIn: () => void;
}

function CartNotLoaded({ refusal, onRetry, onSignIn }: CartNotLoadedProps) {
  return (
    <div className={styles.notLoaded} role="alert">
      <p>{tr(NOT_LOADED)}</p>
      {refusal === "session" ? <p>{tr(SESSION_ENDED)}</p> : null}
      <div className={styles.notLoadedActions}>
        {refusal === "session" ? (
          <button type="button" className={styles.notLoadedPrimary} onClick={onSignIn}>
            {tr(["Sign in again", "Login kembali"])}
          </button>
        ) : null}
        <button type="button" className={styles.notLoadedRetry} onClick={onRetry}>
          {tr(["Try again", "Coba lagi"])}
        </button>
      </div>
    </div>
  );
}

interface CartLineCardProps {
  item: CartItem;
  /** The card itself and its pencil both open the edit page. */
  onEdit: (item: CartItem) => void;
  onRemove: (item: CartItem) => void;
}

function CartLineCard({ item, onEdit, onRemove }: CartLineCardProps) {
  const { color, size } = splitProductModel(item.product_model);
  const name = text(item.product_name);
  const cut = item.is_cut === 1;
  const preorder = item.preorder === 1;
  const id = useId();
  return (
    <>
      {/* The whole card opens the line: this button's area is stretched over it. Its name is the
          title; the rest of the card is read as its description. */}
      <button
        type="button"
        className={styles.open}
        aria-labelledby={`${id}-title`}
        aria-describedby={preorder ? `${id}-po ${id}-facts` : `${id}-facts`}
        onClick={() => onEdit(item)}
      >
        <span className={styles.photo}>
          <NetworkImage src={text(item.product_image)} width={100} height={150} fit="cover" />
          {preorder ? (
            <span id={`${id}-po`} className={styles.po}>
              PO
            </span>
          ) : null}
        </span>
        <span className={styles.details}>
          <span id={`${id}-title`} className={styles.title}>
            {/* The same words as `cartLineTitle`; only the "(size)" is kept on one line. */}
            {size === undefined ? (
              name
            ) : (
              <>
                {`${name} `}
                <span className={styles.size}>{`(${size})`}</span>
              </>
            )}
          </span>
          <span id={`${id}-facts`} className={styles.facts}>
            <span className={styles.colour}>{`${tr(["Color", "Warna"])}: ${color}`}</span>
            <span
              className={styles.small}
            >{`${tr(["Item Quantity", "Jumlah Barang"])}: ${text(item.qty)}`}</span>
            {cut ? (
              <span className={styles.small}>
                {`${tr(["Cut  Quantity", "Jumlah Potong"])}: ${text(item.cut_count)}`}
              </span>
            ) : null}
            {cut ? <span className={styles.cutList}>{buildCutList(item.cut_notes)}</span> : null}
            <span className={styles.price}>{text(item.price_before_cut_text)}</span>
            {cut ? (
              <span className={styles.fee}>
                {`(+${tr(["Cut Fee", "Biaya Potong"])} ${text(item.price_cut_text)})`}
              </span>
            ) : null}
          </span>
        </span>
      </button>
      <span className={styles.side}>
        <TintedImage src="assets/images/logo_mv_1.png" width={60} height={40} color="var(--text-label)" />
        <button
          type="button"
          className={`${iconButtons.round} ${styles.iconButton}`}
          aria-label={`${tr(["Edit", "Ubah"])} ${name}`}
          onClick={() => onEdit(item)}
        >
          <EditIcon />
        </button>
        <button
          type="button"
          className={`${iconButtons.round} ${styles.iconButton}`}
          aria-label={`${tr(["Remove", "Hapus"])} ${name}`}
          onClick={() => onRemove(item)}
        >
          <DeleteIcon />
        </button>
      </span>
    </>
  );
}

interface RemoveLineDialogProps {
  name: string;
  onNo: () => void;
  onYes: () => Promise<void>;
}

/** The removal question; "Yes" acts once however often it is pressed (the removal is one at a time). */
function RemoveLineDialog({ name, onNo, onYes }: RemoveLineDialogProps) {
  const yes = () => void onYes();
  return (
    <>
      <DialogTitle>Are you sure?</DialogTitle>
      <DialogContent>{`Remove ${name} from cart?`}</DialogContent>
      <DialogActions>
        <DialogButton onClick={onNo}>No</DialogButton>
        <DialogButton onClick={yes}>Yes</DialogButton>
      </DialogActions>
    </>
  );
}
