import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { platform } from "../platform";
import { _launchURL } from "../util/functions";
import { tr } from "../util/locale";
import { debugLog } from "../util/log";
import styles from "./WhatsappButton.module.css";

export interface WhatsappButtonProps {
  /** Lets a page move the button, for example above its bottom bar. */
  className?: string;
  style?: CSSProperties;
  /**
   * Steps aside while the shopper scrolls down the page (to read what it would cover) and comes
   * back on a scroll up or at the top.
   */
  tuckOnScrollDown?: boolean;
}

/** The nearest ancestor that scrolls vertically: the page's frame. */
function scrollerOf(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

/** True while the page under `ref` was last scrolled down, away from its top. */
function useTucked(ref: RefObject<HTMLElement | null>, enabled: boolean, shown: boolean): boolean {
  const [tucked, setTucked] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !shown || !element) return;
    const scroller = scrollerOf(element);
    if (!scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const offset = scroller.scrollTop;
      if (offset < 16) setTucked(false);
      else if (offset > last + 4) setTucked(true);
      else if (offset < last - 4) setTucked(false);
      last = offset;
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [ref, enabled, shown]);
  return enabled && tucked;
}

/**
 * The floating button that opens a WhatsApp chat with the store. The number is read once, when the
 * button is created; a button created after `wa_number` changes shows the new one.
 */
export function WhatsappButton({ className, style, tuckOnScrollDown = false }: WhatsappButtonProps) {
  const [number, setNumber] = useState("");
  const button = useRef<HTMLButtonElement>(null);
  const tucked = useTucked(button, tuckOnScrollDown, number !== "");

  useEffect(() => {
    let live = true;
    platform()
      .preferences.getString("wa_number")
      .then((value) => {
        if (live) setNumber(value ?? "");
      })
      .catch((error: unknown) => debugLog("WhatsappButton: wa_number unreadable", error));
    return () => {
      live = false;
    };
  }, []);

  if (number === "") return null;

  const open = () => {
    // A launch that fails changes nothing on screen; it is only logged.
    _launchURL(number).catch((error: unknown) => debugLog("WhatsappButton:", error));
  };

  return (
    <button
      ref={button}
      type="button"
      className={[styles.button, tucked ? styles.tucked : undefined, className].filter(Boolean).join(" ")}
      data-tucked={tucked || undefined}
      style={style}
      aria-label={tr(["Chat with us on WhatsApp", "Chat dengan kami lewat WhatsApp"])}
      onClick={open}
    >
      <img className={styles.image} src="assets/images/whatsapp.png" alt="" width={35} height={35} />
    </button>
  );
}
