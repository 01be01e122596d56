import type { CSSProperties } from "react";
import styles from "./TintedImage.module.css";

export interface TintedImageProps {
  /** A bundled picture such as "assets/images/logo_mv_10.png"; its shape is kept, its colours replaced. */
  src: string;
  /** The box, in CSS pixels (drawn in rem so it follows the font size like the rest of the page). */
  width: number;
  height: number;
  color: string;
  /** An accessible name; without one the picture is decoration. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A one-colour picture drawn in the given colour, fitted inside its box. */
export function TintedImage({ src, width, height, color, alt, className, style }: TintedImageProps) {
  const mask = `url("${src}")`;
  return (
    <span
      className={className ? `${styles.tinted} ${className}` : styles.tinted}
      style={{
        width: `${width / 16}rem`,
        height: `${height / 16}rem`,
        color,
        WebkitMaskImage: mask,
        maskImage: mask,
        ...style,
      }}
      data-src={src}
      {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true })}
    />
  );
}
