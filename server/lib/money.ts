/** Rupiah display texts as the store prints them: "Rp 1.250.000" (full stops between thousands). */
export function rupiah(amount: number): string {
  const sign = amount < 0 ? "-" : "";
  const digits = Math.round(Math.abs(amount)).toString();
  return `${sign}Rp ${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".")}`;
}

/**
 * Splits a transfer amount into the part before its last three digits and those digits, as the
 * invoice shows them ("Rp." prefix "." suffix). The prefix stays bare digits so that copying
 * prefix + suffix gives the exact amount.
 */
export function splitAmount(amount: number): { prefix: string; suffix: string } {
  const whole = Math.max(0, Math.round(amount));
  return { prefix: Math.floor(whole / 1000).toString(), suffix: (whole % 1000).toString().padStart(3, "0") };
}
