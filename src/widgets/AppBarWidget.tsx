import type { CSSProperties, ReactNode } from "react";
import { tr } from "../util/locale";
import styles from "./AppBarWidget.module.css";
import { CartBadge } from "./CartBadge";
import iconButtons from "./icon_buttons.module.css";
import { BackArrowIcon } from "./icons";

export interface AppBarWidgetProps {
  /** Any CSS colour: a design token ("var(--surface)"), a translucent one ("rgb(var(--surface-rgb) / 70%)"). */
  backgroundColor: string;
  /** Items in the cart, shown on the box-style badge. */
  cartCount: number;
  /** Runs when the cart button is pressed. */
  onCart: () => void;
  /** What stands at the start of the bar; wins over `onBack`. */
  leading?: ReactNode;
  /** Shows a back arrow at the start that calls this. */
  onBack?: () => void;
  /** The centred title; empty unless a page gives one. */
  title?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The plain app bar, 56 high, whose only action is the cart. */
export function AppBarWidget({
  backgroundColor,
  cartCount,
  onCart,
  leading,
  onBack,
  title,
  className,
  style,
}: AppBarWidgetProps) {
  const start =
    leading ??
    (onBack ? (
      <button
        type="button"
        className={iconButtons.iconButton}
        aria-label={tr(["Back", "Kembali"])}
        onClick={onBack}
      >
        <BackArrowIcon />
      </button>
    ) : null);
  return (
    <header
      className={className ? `${styles.bar} ${className}` : styles.bar}
      style={{ backgroundColor, ...style }}
    >
      <div className={styles.leading}>{start}</div>
      {title ? <h1 className={styles.title}>{title}</h1> : <span className={styles.title} />}
      <div className={styles.actions}>
        <CartBadge variant="box" count={cartCount} onPress={onCart} />
      </div>
    </header>
  );
}

/** The app bars' round icon button look, for pages that put their own icons on a bar. */
export const appBarIconButton = iconButtons.iconButton;
