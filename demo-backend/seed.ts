/*
 * Puts the whole demo data set together from the separate builders and passes on the named ids and
 * codes, so that callers need a single import. Builders whose records carry dates receive one
 * shared time helper.
 */
import { demoCharges } from './demo-data/charges';
import { DemoData } from './records';
import {
  demoApartments,
  demoAssets,
  demoCategories,
  demoFacilities,
  demoSubCategories,
} from './demo-data/places';
import { relativeTo } from './demo-data/time';
import { demoRegisteredResidents, demoUsers } from './demo-data/users';
import { demoVisitorPasses } from './demo-data/visitor-passes';
import { demoWorkRequests } from './demo-data/work-requests';

export {
  FACILITY_IDS,
  RESIDENT_VISITOR_PASS_COUNT,
  RESIDENT_WORK_REQUEST_COUNT,
  USER_IDS,
  VISITOR_CODES,
  WORK_REQUEST_IDS,
} from './demo-data/named-records';

/** The demo data set, every date of it relative to `now`. */
export function buildSeed(now: Date): DemoData {
  // The year passed to the charges below is that of the server's local zone, which around New Year
  // can differ from the UTC year.
  const at = relativeTo(now);
  return {
    users: demoUsers(),
    registeredResidents: demoRegisteredResidents(),
    facilities: demoFacilities(),
    apartments: demoApartments(),
    assets: demoAssets(),
    categories: demoCategories(),
    subCategories: demoSubCategories(),
    ...demoCharges(at, now.getFullYear()),
    ...demoWorkRequests(at),
    visitorPasses: demoVisitorPasses(at),
  };
}
