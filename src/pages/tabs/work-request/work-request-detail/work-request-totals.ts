import { WorkRequestItem } from '../../../../models/work-request';

export interface ItemTotals {
  totalQuantity: number;
  totalPrice: number;
}

const PRICE_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A number of an item record; a missing or unreadable one counts as 0. */
function amount(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The sum of the items' quantities and of their prices (unit price times quantity). */
export function computeTotalItemQuantityAndPrice(
  items: readonly WorkRequestItem[] | null | undefined,
): ItemTotals {
  let totalQuantity = 0;
  let totalPrice = 0;
  for (const item of items ?? []) {
    totalQuantity += amount(item.quantity);
    totalPrice += amountOf(item);
  }
  return { totalQuantity, totalPrice };
}

/** One item's price: its unit price times its quantity. */
export function amountOf(item: WorkRequestItem): number {
  return amount(item.clientUnitPrice) * amount(item.quantity);
}

/**
 * A number as the app shows amounts: "en-US" style, thousands grouped with commas, at most three
 * decimals, no trailing zeros. A missing amount shows nothing.
 */
export function formatPrice(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(Number(value))) {
    return '';
  }
  return PRICE_FORMAT.format(Number(value));
}
