import { type CSSProperties, useEffect, useState } from "react";
import { platform } from "../platform";
import { _launchURL } from "../util/functions";
import { tr } from "../util/locale";
import { debugLog } from "../util/log";
import styles from "./WhatsappButton.module.css";

export interface WhatsappButtonProps {
  /** Lets a page move the button, for example above its bottom bar. */
  className?: string;
  style?: CSSProperties;
}

/**
 * The floating button that opens a WhatsApp chat with the store. The number is read once, when the
 * button is created; a button created after `wa_number` changes shows the new one.
 */
export function WhatsappButton({ className, style }: WhatsappButtonProps) {
  const [number, setNumber] = useState("");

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
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      aria-label={tr(["Chat with us on WhatsApp", "Chat dengan kami lewat WhatsApp"])}
      onClick={open}
    >
      <img className={styles.image} src="assets/images/whatsapp.png" alt="" width={35} height={35} />
    </button>
  );
}
