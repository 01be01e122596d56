import { type CSSProperties, type ReactNode, useCallback, useState } from "react";
import styles from "./NetworkImage.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "fitHeight" | "fitWidth";

export interface NetworkImageProps {
  /** "" (no picture) draws the empty box, as a picture that fails to load does. */
  src: string;
  /** "" (the default) marks the picture as decoration. */
  alt?: string;
  /** How the picture sits in its box; default "cover". */
  fit?: ImageFit;
  /** The box. A number is CSS pixels (drawn in rem), a string any CSS length ("100%"). */
  width?: number | string;
  height?: number | string;
  /** Reserves the box's height before the picture arrives (width / height, e.g. 2 / 3 → 0.6667). */
  aspectRatio?: number;
  /**
   * For "fitWidth" without a height or ratio: the ratio reserved until the picture is known, after
   * which the box takes the picture's own height. Default 1.
   */
  placeholderRatio?: number;
  /** Shown until the picture has loaded; default a pulsing grey. Pass `null` for none. */
  placeholder?: ReactNode;
  /** For the first picture on screen: load at once and ahead of others. */
  eager?: boolean;
  /**
   * Drawn only near the viewport already (a row of a virtual list): asked for at once, at the
   * usual priority, instead of after the browser's own check of whether it is in view. A picture
   * in the memory cache is then there in the frame that draws the row, with no placeholder first.
   */
  near?: boolean;
  /** While true the box and placeholder are drawn but the picture is not asked for yet. */
  hold?: boolean;
  className?: string;
  style?: CSSProperties;
}

function length(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value / 16}rem` : value;
}

/**
 * A picture from the network with a loading placeholder. The box is sized before the picture arrives,
 * so nothing below it moves; a picture that fails to load leaves the box empty. Caching is the
 * browser's.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over: placeholder first, then the new picture.
  return <NetworkImageBox key={props.src} {...props} />;
}

function NetworkImageBox({
  src,
  alt = "",
  fit = "cover",
  width,
  height,
  aspectRatio,
  placeholderRatio = 1,
  placeholder,
  eager = false,
  near = false,
  hold = false,
  className,
  style,
}: NetworkImageProps) {
  // An empty address is never asked for: the browser would fetch the page itself again.
  const [state, setState] = useState<"loading" | "loaded" | "failed">(
    src.trim() === "" ? "failed" : "loading",
  );
  const natural = fit === "fitWidth" && height === undefined && aspectRatio === undefined;

  // A picture already in the cache may have finished before React attached its listeners.
  const watch = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setState("loaded");
  }, []);

  const boxStyle: CSSProperties = {
    width: length(width) ?? "100%",
    height: length(height),
    ...(aspectRatio !== undefined ? { aspectRatio: String(aspectRatio) } : {}),
    ...(natural && state !== "loaded" ? { aspectRatio: String(placeholderRatio) } : {}),
    ...style,
  };

  const imageClass = [
    styles.image,
    fit === "fitHeight" ? styles.fitHeight : fit === "fitWidth" ? styles.fitWidth : styles.filling,
    natural ? styles.natural : undefined,
  ]
    .filter(Boolean)
    .join(" ");

  const objectFit = fit === "cover" || fit === "contain" || fit === "fill" ? fit : undefined;
  const boxClass = [styles.box, state === "loaded" ? styles.loaded : undefined, className]
    .filter(Boolean)
    .join(" ");

  return (
    <span className={boxClass} style={boxStyle} data-state={state}>
      {state === "loading" ? (
        placeholder === undefined ? (
          <span className={styles.placeholder} aria-hidden="true" data-testid="image-placeholder" />
        ) : (
          placeholder
        )
      ) : null}
      {state === "failed" || hold ? null : (
        <img
          ref={watch}
          className={imageClass}
          style={objectFit ? { objectFit } : undefined}
          src={src}
          alt={alt}
          loading={eager || near ? "eager" : "lazy"}
          decoding={eager ? "sync" : "async"}
          {...(eager ? { fetchPriority: "high" as const } : {})}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}
