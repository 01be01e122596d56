/**
 * The sign-in pages' own marks, drawn like the shared icons: inline SVG on a 24 × 24 grid in
 * `currentColor`, decoration only (the control around each one carries the name).
 */
import type { ReactNode } from "react";

function Mark({
  size = 24,
  filled = false,
  children,
}: {
  size?: number;
  filled?: boolean;
  children: ReactNode;
}) {
  const edge = `${size / 16}rem`;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={edge}
      height={edge}
      fill={filled ? "currentColor" : "none"}
      stroke={filled ? "none" : "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: "none", display: "block" }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function EnvelopeIcon({ size }: { size?: number }) {
  return (
    <Mark {...(size ? { size } : {})}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
    </Mark>
  );
}

export function LockIcon() {
  return (
    <Mark>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Mark>
  );
}

/** An open eye: the text is hidden and a press shows it. */
export function EyeIcon() {
  return (
    <Mark>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Mark>
  );
}

/** A crossed-out eye: the text is visible and a press hides it. */
export function EyeOffIcon() {
  return (
    <Mark>
      <path d="M9.9 5.2A10 10 0 0 1 12 5c6.5 0 10.5 7 10.5 7a17.6 17.6 0 0 1-3 3.8" />
      <path d="M6.2 6.3C3.2 8.2 1.5 12 1.5 12s4 7 10.5 7a10.3 10.3 0 0 0 5.3-1.5" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M2.5 2.5l19 19" />
    </Mark>
  );
}

/** The Google "G", one colour. */
export function GoogleMark() {
  return (
    <Mark filled>
      <path d="M21.6 10.2H12v3.9h5.5c-.5 2.5-2.7 4-5.5 4a6.1 6.1 0 1 1 3.9-10.8l2.9-2.8A10.1 10.1 0 1 0 12 22c5.1 0 9.8-3.7 9.8-10 0-.6-.1-1.2-.2-1.8z" />
    </Mark>
  );
}

/** The Facebook "f", one colour. */
export function FacebookMark() {
  return (
    <Mark filled>
      <path d="M13.5 22v-8.2h2.8l.4-3.3h-3.2V8.4c0-.9.3-1.6 1.6-1.6h1.7V3.9a23 23 0 0 0-2.5-.1c-2.5 0-4.2 1.5-4.2 4.3v2.4H7.3v3.3h2.8V22h3.4z" />
    </Mark>
  );
}
