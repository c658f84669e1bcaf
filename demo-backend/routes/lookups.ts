/*
 * Answers four read-only GET look-ups that fill form lists from the store, each narrowed by
 * optional identifiers in the query. The facility, apartment and asset look-ups start from one
 * shared scope, the apartments the caller may see, and derive their rows from it. Sub-categories
 * depend on the chosen category alone, whoever asks. An identifier left out means no narrowing.
 */
import { Action, ActionRequest } from '../actions';
import { ApartmentRecord } from '../records';
import { Refusal } from '../refusal';
import { apartmentJson } from '../shapes';

// The token-free look-ups of the request and visitor-pass forms. They carry no token: a caller
// who signed in on this origin lately is known by the session cookie and sees their own
// facilities and apartments; anyone else (the anonymous request form) sees the facility
// directory. Without a token nobody is sure who asks, so no look-up carries balances.

function apartmentsInScope({ store, user }: ActionRequest): ApartmentRecord[] {
  // Without a user this is the store's own array, not a copy, so callers must only filter or map
  // it, never sort or push in place.
  return user ? store.data.apartments.filter((a) => user.apartmentIds.includes(a.id)) : store.data.apartments;
}

const getUserFacilities: Action = {
  name: 'GetUserFacilities',
  method: 'GET',
  signedIn: false,
  handle(request) {
    const facilityIds = new Set(apartmentsInScope(request).map((a) => a.facilityId));
    // A user with no apartments gets an empty list, while an anonymous caller also gets facilities
    // that have no apartment.
    return request.store.data.facilities
      .filter((f) => !request.user || facilityIds.has(f.id))
      .map((f) => ({ ...f }));
  },
};

const getUserApartments: Action = {
  name: 'GetUserApartments',
  method: 'GET',
  signedIn: false,
  handle(request) {
    const { store, params } = request;
    const facilityId = params.optionalId('workRequest.facility.id');
    if (facilityId !== undefined) store.facility(facilityId);
    return apartmentsInScope(request)
      .filter((a) => facilityId === undefined || a.facilityId === facilityId)
      .map((a) => apartmentJson(store, a, undefined));
  },
};

const getUserAssets: Action = {
  name: 'GetUserAssets',
  method: 'GET',
  signedIn: false,
  handle(request) {
    const { store, params } = request;
    const facilityId = params.optionalId('workRequest.facility.id');
    const apartmentId = params.optionalId('workRequest.facilityApartment.id');
    if (facilityId !== undefined) store.facility(facilityId);
    if (apartmentId !== undefined) {
      const apartment = store.apartment(apartmentId);
      // Without this check a mismatched pair would pass both filters below as an empty list,
      // looking like an apartment without assets.
      if (facilityId !== undefined && apartment.facilityId !== facilityId) {
        throw new Refusal('The apartment does not belong to the chosen facility');
      }
    }
    // A signed-in user with apartment 101 who asks for 102 ends with an empty set, hence an empty
    // list and not a refusal from this step.
    const apartmentIds = new Set(
      apartmentsInScope(request)
        .filter((a) => facilityId === undefined || a.facilityId === facilityId)
        .filter((a) => apartmentId === undefined || a.id === apartmentId)
        .map((a) => a.id),
    );
    return store.data.assets
      .filter((a) => apartmentIds.has(a.apartmentId))
      .map((a) => ({ id: a.id, description: a.description }));
  },
};

const getUserSubCategories: Action = {
  name: 'GetUserSubCategories',
  method: 'GET',
  signedIn: false,
  handle({ store, params }) {
    const categoryId = params.optionalId('workRequest.category.id');
    // Tells an unknown category, which is refused, from a known one without sub-categories, which
    // gives an empty list.
    if (categoryId !== undefined && !store.data.categories.some((c) => c.id === categoryId)) {
      throw new Refusal('Unknown category');
    }
    return store.data.subCategories
      .filter((s) => categoryId === undefined || s.categoryId === categoryId)
      .map((s) => ({ id: s.id, description: s.description }));
  },
};

export const LOOKUP_ACTIONS: readonly Action[] = [
  getUserFacilities,
  getUserApartments,
  getUserAssets,
  getUserSubCategories,
];
