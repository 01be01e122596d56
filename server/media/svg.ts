/**
 * The store's small pictures, drawn as SVG: colour swatches, payment and courier logos, and the
 * dev Google accounts' avatars. Texts are escaped, and the colours come from the database, never
 * from the request.
 */

export function xml(text: string): string {
  // Each special character becomes a numeric reference, `&` to `&#38;`, in one pass, so the
  // references it writes are not escaped again. Quotes are covered too, so the result also fits
  // inside an attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * `amount` is a share of the full 0–255 range added to each channel, not a factor: 0.2 adds 51, so
 * a channel of 100 becomes 151. At −0.1 a channel of 16 would fall below zero and is held at 0.
 */
function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  // The padding keeps leading zeros: pure blue is `ff` in hexadecimal and has to come out as
  // `#0000ff`.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const font = `font-family="Helvetica, Arial, sans-serif"`;

export function swatch(hex: string): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${hex}"/><path d="M0 90 Q60 70 120 90 L120 120 L0 120 Z" fill="${shade(hex, -0.1)}"/>`,
  );
}

export function logo(text: string, colour: string): string {
  return svg(
    240,
    80,
    `<rect width="240" height="80" rx="10" fill="#fff"/><rect x="4" y="4" width="232" height="72" rx="8" fill="none" stroke="${colour}" stroke-width="3"/>` +
      `<text x="120" y="52" text-anchor="middle" ${font} font-size="30" font-weight="bold" fill="${colour}">${xml(text)}</text>`,
  );
}

export function avatar(initials: string, colour: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${colour}"/><text x="100" y="124" text-anchor="middle" ${font} font-size="72" font-weight="bold" fill="#fff">${xml(initials)}</text>`,
  );
}
