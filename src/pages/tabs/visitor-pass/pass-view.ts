import { VisitorPass } from '../../../models/visitor-pass';
import { VisitorPassProvider } from '../../../providers/visitor-pass/visitor-pass';

const EXPIRED_COLOUR = '#ff5f00';

const BADGE_COLOURS: ReadonlyMap<number, string> = new Map([
  [VisitorPassProvider.ACTIVE_VISITOR_PASS, '#228B22'],
  [VisitorPassProvider.EXPIRED_VISITOR_PASS, EXPIRED_COLOUR],
  [VisitorPassProvider.PARTIALLY_EXPIRED_VISITOR_PASS, EXPIRED_COLOUR],
  [VisitorPassProvider.CANCELLED_VISITOR_PASS, '#0d88c1'],
]);

const CLOSED_STATUSES: ReadonlySet<number | null> = new Set([
  VisitorPassProvider.CANCELLED_VISITOR_PASS,
  VisitorPassProvider.EXPIRED_VISITOR_PASS,
  VisitorPassProvider.PARTIALLY_EXPIRED_VISITOR_PASS,
]);

/** The badge background of a status; none (the badge's own colour) for a pass without a status. */
export function getCardBackgroundColour(status: number | null | undefined): string | null {
  return status === null || status === undefined ? null : (BADGE_COLOURS.get(status) ?? null);
}

/**
 * Whether the pass may still be changed: neither cancelled, expired nor partially expired. A pass
 * whose status the app does not know counts as editable.
 */
export function isEditable(visitorPass: VisitorPass): boolean {
  return !CLOSED_STATUSES.has(visitorPass.status ?? null);
}

/**
 * A shallow copy for the edit screen: its own fields, sharing the facility, apartment, records
 * and dates with the provider's pass, which is never changed in place.
 */
export function copyVisitorPass(visitorPass: VisitorPass): VisitorPass {
  return Object.assign(
    Object.create(Object.getPrototypeOf(visitorPass) as object) as VisitorPass,
    visitorPass,
  );
}
