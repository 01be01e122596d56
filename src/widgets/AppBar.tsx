/**
 * The one app bar: a leading slot (the back, close or menu button), the title and a trailing slot of
 * actions, in one of the app's looks. It is always the page's `header`, the one banner landmark the
 * message layers measure to stand clear of.
 *
 * - "plain": no shadow, black icons, the title centred over three columns; the page gives the
 *   background (the product grids' translucent white, the product page's).
 * - "form": white with a slight shadow, grey icons, a dark centred title; sticks to the top.
 * - "overlay": see-through, white icons, the title with a soft shadow (the sign-in pages).
 * - "checkout": white with a slight shadow, a smaller dark title (the checkout's small pages).
 *
 * - "custom": a page's own bar; the page's class gives its layout, colours, shadow and placing,
 *   `titleClassName` the title's size, and `--app-bar-icons` the icons' colour.
 *
 * In the four shared looks an empty slot keeps a button's width, so the title stays in the middle.
 */
import type { CSSProperties, ReactNode, Ref } from "react";
import styles from "./AppBar.module.css";
import iconButtons from "./icon_buttons.module.css";

export type AppBarVariant = "plain" | "form" | "overlay" | "checkout" | "custom";

export interface AppBarProps {
  variant: AppBarVariant;
  leading?: ReactNode;
  /** Shown as the page's heading; without it the middle stays empty. */
  title?: ReactNode;
  /** False where the middle shows figures (the cart's count), not the page's name. */
  titleIsHeading?: boolean;
  actions?: ReactNode;
  /** The page's own placing or background; it sets nothing the look sets. */
  className?: string;
  /** The title's own size and colour, for the "custom" look. */
  titleClassName?: string;
  style?: CSSProperties;
  /** While a layer above the page (a dialog, the drawer) holds the focus. */
  inert?: boolean;
  /** A row under the bar's own, inside the same banner (the order list's tabs). */
  children?: ReactNode;
}

export function AppBar(props: AppBarProps) {
  const {
    variant,
    leading,
    title,
    titleIsHeading = true,
    actions,
    className,
    style,
    inert,
    titleClassName,
  } = props;
  const shared = variant !== "custom";
  const look = `${styles.bar} ${shared ? styles.centred : ""} ${styles[variant]}`;
  const titleClass = titleClassName ? `${styles.title} ${titleClassName}` : styles.title;
  return (
    <header className={className ? `${look} ${className}` : look} style={style} inert={inert}>
      {leading || shared ? <div className={styles.leading}>{leading}</div> : null}
      {title ? (
        titleIsHeading ? (
          <h1 className={titleClass}>{title}</h1>
        ) : (
          <div className={titleClass}>{title}</div>
        )
      ) : shared ? (
        <span className={styles.title} />
      ) : null}
      {actions || shared ? <div className={styles.actions}>{actions}</div> : null}
      {props.children}
    </header>
  );
}

export interface AppBarButtonProps {
  /** The accessible name ("Back", "Close", "Open menu"). */
  label: string;
  onPress: () => void;
  /** The 24 px icon. */
  children: ReactNode;
  /** "icon": the padded icon with hover and press shades; "round": a bare 48 × 48 circle. */
  shape?: "icon" | "round";
  /** The page's own press and focus looks; it sets nothing the button sets. */
  className?: string;
  /** For a button that opens a drawer: whether it is open. */
  expanded?: boolean;
  /** For a page that gives the focus back to the button when its drawer closes. */
  buttonRef?: Ref<HTMLButtonElement>;
}

/** A 48 × 48 icon button in the colour of its bar. */
export function AppBarButton(props: AppBarButtonProps) {
  const { label, onPress, children, shape = "icon", className, expanded, buttonRef } = props;
  const base = shape === "icon" ? iconButtons.iconButton : `${iconButtons.round} ${styles.bareRound}`;
  return (
    <button
      type="button"
      className={className ? `${base} ${styles.button} ${className}` : `${base} ${styles.button}`}
      ref={buttonRef}
      aria-label={label}
      aria-expanded={expanded}
      onClick={() => onPress()}
    >
      {children}
    </button>
  );
}
