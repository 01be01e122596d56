import { tr } from "../util/locale";
import styles from "./CartBadge.module.css";
import { CartIcon } from "./icon_base";
import iconButtons from "./icon_buttons.module.css";

export interface CartBadgeProps {
  /** Items in the cart; nothing is drawn over the icon below 1. */
  count: number;
  /** Runs when the icon button is pressed. */
  onPress: () => void;
  /**
   * "circle": a red circle of radius 7 at 5 from the top and right (the label page).
   * "box": a red rounded box, at least 14 × 14, at 5 from the top and 6 from the right (the app bar).
   */
  variant: "circle" | "box";
  /** The icon's colour; default the surrounding text colour (the app bars' black icons). */
  iconColor?: string;
  className?: string;
}

/** The button's accessible name says the count, which screen readers cannot see on the badge. */
export function cartLabel(count: number): string {
  if (count < 1) return tr(["Cart", "Keranjang"]);
  return tr([`Cart, ${count} ${count === 1 ? "item" : "items"}`, `Keranjang, ${count} barang`]);
}

/** A cart icon button with the item count in a red badge at its upper right. */
export function CartBadge({ count, onPress, variant, iconColor, className }: CartBadgeProps) {
  return (
    <span className={className ? `${styles.root} ${className}` : styles.root}>
      <button
        type="button"
        className={iconButtons.iconButton}
        style={iconColor ? { color: iconColor } : undefined}
        aria-label={cartLabel(count)}
        onClick={onPress}
      >
        <CartIcon />
      </button>
      {count >= 1 ? (
        <span className={`${styles.count} ${styles[variant]}`} aria-hidden="true" data-testid="cart-count">
          {count}
        </span>
      ) : null}
    </span>
  );
}
