/** The courier fee as the courier service page shows it: the Indonesian "#,##0.00" pattern. */

// Full stops between thousands, a comma before the two decimals: 15000 → "15.000,00".
const priceFormat = new Intl.NumberFormat("id-ID", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const WHOLE = /^[+-]?\d+$/;

/**
 * The fee text read as a whole number and formatted; a fee that is not a whole number (or none) is
 * shown as the backend sent it, so the customer still sees what the service costs.
 */
export function shipmentPrice(price: string | null): string {
  if (price === null) return "";
  if (!WHOLE.test(price)) return price;
  return priceFormat.format(BigInt(price));
}
