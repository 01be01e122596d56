/** Rupiah display texts as the store prints them: "Rp 1.250.000" (full stops between thousands). */
export function rupiah(amount: number): string {
  const sign = amount < 0 ? "-" : "";
  return `${sign}Rp ${grouped(Math.round(Math.abs(amount)))}`;
}

/** Full stops between groups of three digits: "1.013" for 1013. */
function grouped(whole: number): string {
  return whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/**
 * Splits a transfer amount into the part before its last three digits and those digits, as the
 * invoice shows them ("Rp." prefix "." suffix): the prefix is the text a shopper reads ("1.013" of
 * Rp 1.013.580), so the client copies only the digits of prefix and suffix.
 */
export function splitAmount(amount: number): { prefix: string; suffix: string } {
  const whole = Math.max(0, Math.round(amount));
  return { prefix: grouped(Math.floor(whole / 1000)), suffix: (whole % 1000).toString().padStart(3, "0") };
}
