import type { CSSProperties, ReactNode } from "react";
import { tr } from "../util/locale";
import { AppBar, AppBarButton } from "./AppBar";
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
  return (
    <AppBar
      variant="plain"
      className={className}
      style={{ backgroundColor, ...style }}
      leading={leading ?? (onBack ? <BackButton onBack={onBack} /> : null)}
      title={title}
      actions={<CartBadge variant="box" count={cartCount} onPress={onCart} />}
    />
  );
}

/** The usual back arrow of the plain bar. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <AppBarButton label={tr(["Back", "Kembali"])} onPress={onBack}>
      <BackArrowIcon />
    </AppBarButton>
  );
}

/** The app bars' round icon button look, for pages that put their own icons on a bar. */
export const appBarIconButton = iconButtons.iconButton;
