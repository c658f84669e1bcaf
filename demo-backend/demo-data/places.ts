/*
 * Supplies the places and categories that the other demo records point to. Apartments hang on
 * facilities, assets on apartments and sub-categories on categories, by id alone. The functions
 * build new objects on each call, so changes made to one build do not reach the next.
 */
import { ApartmentRecord, AssetRecord, CategoryRecord, FacilityRecord, SubCategoryRecord } from '../records';
import { FACILITY_IDS } from './named-records';

// Facilities with their apartments and assets, and the work-request categories. Balances cover
// positive, zero, negative and not yet worked out (none) amounts.

export function demoFacilities(): FacilityRecord[] {
  return [
    { id: FACILITY_IDS.plomvik, name: 'Plomvik Gardens' },
    { id: FACILITY_IDS.harbourView, name: 'Harbour View Estate' },
    { id: FACILITY_IDS.cedarCourt, name: 'Cedar Court Residences' },
    { id: FACILITY_IDS.lakeside, name: 'Lakeside Towers' },
  ];
}

/**
 * The charges, users, passes and work requests write these apartment ids as bare numbers, so
 * renumbering one here breaks them without a type error.
 */
export function demoApartments(): ApartmentRecord[] {
  // The balances are written by hand, not computed from the charges: 650 for apartment 101 repeats
  // its 900 invoice less the 250 paid, and 300 for 202 repeats 500 less 200. Change such pairs
  // together. An empty list means no balance row, which differs from a row of 0 and from a row
  // whose amount is null.
  return [
    {
      id: 101,
      facilityId: FACILITY_IDS.plomvik,
      type: 'Flat',
      apartmentNo: 'A-101',
      completeName: 'Plomvik Gardens, Block A, Flat 101',
      serviceChargeBalances: [{ settingId: 1, amount: 650 }],
      powerChargeBalances: [{ settingId: 1, amount: 1200.5 }],
    },
    {
      id: 102,
      facilityId: FACILITY_IDS.plomvik,
      type: 'Flat',
      apartmentNo: 'A-102',
      completeName: 'Plomvik Gardens, Block A, Flat 102',
      serviceChargeBalances: [{ settingId: 1, amount: 0 }],
      powerChargeBalances: [],
    },
    {
      id: 201,
      facilityId: FACILITY_IDS.harbourView,
      type: 'Maisonette',
      apartmentNo: 'B-12',
      completeName: 'Harbour View Estate, Block B, Unit 12',
      serviceChargeBalances: [{ settingId: 2, amount: -150 }],
      powerChargeBalances: [{ settingId: 2, amount: null }],
    },
    {
      id: 202,
      facilityId: FACILITY_IDS.harbourView,
      type: 'Penthouse',
      apartmentNo: '',
      completeName: 'Harbour View Estate, Penthouse Suite',
      serviceChargeBalances: [{ settingId: 2, amount: 300 }],
      powerChargeBalances: [],
    },
    {
      id: 301,
      facilityId: FACILITY_IDS.cedarCourt,
      type: 'Flat',
      apartmentNo: 'C-7',
      completeName: 'Cedar Court Residences, Flat 7',
      serviceChargeBalances: [{ settingId: 3, amount: 120.5 }],
      powerChargeBalances: [{ settingId: 3, amount: 0 }],
    },
    {
      id: 401,
      facilityId: FACILITY_IDS.lakeside,
      type: 'Studio',
      apartmentNo: 'L-3',
      completeName: 'Lakeside Towers, Studio 3',
      serviceChargeBalances: [],
      powerChargeBalances: [],
    },
  ];
}

/**
 * Work requests name these ids beside an apartment, so an asset should stay with the apartment its
 * requests use: asset 3 goes with 201 and asset 4 with 301. Apartments 102, 202 and 401 have none.
 */
export function demoAssets(): AssetRecord[] {
  return [
    { id: 1, apartmentId: 101, description: 'Gas boiler' },
    { id: 2, apartmentId: 101, description: 'Split air conditioner' },
    { id: 3, apartmentId: 201, description: 'Water heater' },
    { id: 4, apartmentId: 301, description: 'Kitchen extractor' },
  ];
}

/** The work-request categories; the titles of the seeded requests are their descriptions. */
export const CATEGORY_DESCRIPTIONS = ['Plumbing', 'Electrical', 'Cleaning', 'Security', 'Painting'];

export function demoCategories(): CategoryRecord[] {
  // Ids are positions counted from 1, so index 2, Cleaning, gets id 3. The work requests reverse
  // this to find their titles; reordering the descriptions would therefore retitle requests and
  // shift the sub-categories to other categories.
  return CATEGORY_DESCRIPTIONS.map((description, index) => ({ id: index + 1, description }));
}

/** Cleaning and Painting have no sub-category. */
export function demoSubCategories(): SubCategoryRecord[] {
  return [
    { id: 1, categoryId: 1, description: 'Leaking pipe' },
    { id: 2, categoryId: 1, description: 'Blocked drain' },
    { id: 3, categoryId: 2, description: 'Lighting' },
    { id: 4, categoryId: 2, description: 'Sockets and switches' },
    { id: 5, categoryId: 4, description: 'Access control' },
  ];
}
