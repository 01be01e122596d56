/**
 * The drawing every icon shares, and the icons of the first screen: the first bundle holds these
 * and leaves the others (icons.tsx) to the pages that use them. Icons are drawn inline as SVG on a
 * 24 × 24 grid in `currentColor`, so they follow the surrounding text colour and cost no font
 * download. Without a `title` an icon is decoration (hidden from screen readers): the button around
 * it carries the label.
 */
import type { CSSProperties, ReactNode } from "react";

export interface IconProps {
  /** Edge length: a number is CSS pixels (drawn in rem), a string any CSS length. Default 24. */
  size?: number | string;
  /** Stroke or fill colour; default the current text colour. */
  color?: string;
  /** Makes the icon an image with this accessible name. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

export function SvgIcon({
  size = 24,
  color,
  title,
  className,
  style,
  filled = false,
  children,
}: IconProps & { filled?: boolean; children: ReactNode }) {
  const edge = typeof size === "number" ? `${size / 16}rem` : size;
  const shared = {
    xmlns: "http://www.w3.org/2000/svg",
    viewBox: "0 0 24 24",
    width: edge,
    height: edge,
    fill: filled ? "currentColor" : "none",
    stroke: filled ? "none" : "currentColor",
    strokeWidth: 2,
    strokeLinecap: "round" as const,
    strokeLinejoin: "round" as const,
    className,
    style: { flex: "none", display: "block", ...(color ? { color } : {}), ...style },
    focusable: "false" as const,
  };
  if (title) {
    return (
      <svg {...shared} role="img" aria-label={title}>
        <title>{title}</title>
        {children}
      </svg>
    );
  }
  return (
    <svg {...shared} aria-hidden="true">
      {children}
    </svg>
  );
}

export function CartIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2.5 3.5h2.6l2.4 11.1a1.6 1.6 0 0 0 1.6 1.3h8.3a1.6 1.6 0 0 0 1.6-1.2l1.6-6.7H6.2" />
      <circle cx="9.5" cy="20" r="1.4" />
      <circle cx="17.5" cy="20" r="1.4" />
    </SvgIcon>
  );
}

export function ChevronLeftIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M15 5.5L8.5 12l6.5 6.5" />
    </SvgIcon>
  );
}

export function ChevronCircleDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M8 10.5l4 4 4-4" />
    </SvgIcon>
  );
}

export function MenuIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3.5 6.5h17M3.5 12h17M3.5 17.5h17" />
    </SvgIcon>
  );
}
