import { Subscription } from 'rxjs';

import { VisitorPassSetUp } from '../../models/visitor-pass';
import { VisitorPassProvider } from '../../providers/visitor-pass/visitor-pass';

/** The set-up a screen holds: the one announced last, or none before one came or after its own request failed. */
export type HeldSetUp = VisitorPassSetUp | null;

/** Access-only mode: the gate screen alone. False while no set-up is held. */
export function onVisitorPassAccessOnly(setUp: HeldSetUp): boolean {
  return !!setUp && !!setUp.setUpOnlyAccess && !setUp.setUpAccess;
}

/** The gate screen beside the normal features. False while no set-up is held. */
export function onVisitorPassAccess(setUp: HeldSetUp): boolean {
  return !!setUp && !!setUp.setUpAccess && !setUp.setUpOnlyAccess;
}

/** Creating visitor passes is offered. False while no set-up is held. */
export function onNewVisitorPass(setUp: HeldSetUp): boolean {
  return !!setUp && !!setUp.setUpNew;
}

/** Takes every set-up announced from now on, whoever asked for it. */
export function followSetUp(provider: VisitorPassProvider, take: (setUp: HeldSetUp) => void): Subscription {
  return provider.onVisitorPassSetUpItemChanged.subscribe((setUp) => take(setUp));
}

/**
 * Asks for the set-up. A successful answer reaches the screen through its announcement; when this
 * request fails, the screen drops the set-up it holds.
 */
export function requestSetUp(provider: VisitorPassProvider, take: (setUp: HeldSetUp) => void): void {
  provider.fetchSetupForVisitorPass((result) => {
    if (!result.status) {
      take(null);
    }
  });
}
