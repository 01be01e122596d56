/** The bar of the order pages: the round back button and the centred black title. */
import type { ReactNode } from "react";
import { tr } from "../../util/locale";
import { AppBar } from "../../widgets/AppBar";
import { BackArrowIcon } from "../../widgets/icons";
import bar from "./order_bar.module.css";

export interface OrderAppBarProps {
  title: string;
  onBack: () => void;
  /** The page's placing and ground. */
  className?: string;
  /** A row under the title (the order list's tabs). */
  children?: ReactNode;
}

export function OrderAppBar({ title, onBack, className, children }: OrderAppBarProps) {
  return (
    <AppBar
      variant="custom"
      className={className ? `${bar.titleRow} ${className}` : bar.titleRow}
      titleClassName={bar.title}
      leading={
        <button
          type="button"
          className={bar.back}
          aria-label={tr(["Back", "Kembali"])}
          onClick={() => onBack()}
        >
          <BackArrowIcon />
        </button>
      }
      title={title}
    >
      {children}
    </AppBar>
  );
}
