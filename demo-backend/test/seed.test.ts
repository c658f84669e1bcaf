/*
 * Builds the demo data directly, without a server, and checks it as a whole. One test builds it
 * for two moments and compares all dates found by datesOf; the others look for repeated ids and
 * for references to records that do not exist. Anyone adding a record to the seed has to satisfy
 * all three.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildSeed } from '../seed';

// The demo data is built at server start and at every reset; its dates must move with that moment,
// so that an expired pass stays expired and a fresh comment stays fresh however long ago the
// code was written.

/** Every date in the data, in a stable order. */
function datesOf(value: unknown): number[] {
  // Dates have to be caught first: they are objects without enumerable properties, so the walk
  // below would find nothing in them.
  if (value instanceof Date) return [value.getTime()];
  // A Buffer would otherwise be walked byte by byte. Null needs its own test because its typeof is
  // "object" and Object.values throws on it.
  if (Buffer.isBuffer(value) || value === null || typeof value !== 'object') return [];
  // Object.values keeps insertion order, so two seeds of the same structure yield their dates at
  // matching positions.
  return Object.values(value).flatMap(datesOf);
}

describe('the seed', () => {
  it('dates every record relative to the moment it is built', () => {
    const moment = new Date();
    // 400 days of 86,400,000 ms each, or 34,560,000,000 ms.
    const later = new Date(moment.getTime() + 400 * 86_400_000);
    const first = datesOf(buildSeed(moment));
    const second = datesOf(buildSeed(later));
    // Two empty lists would compare equal, so this makes sure the walk really found dates.
    assert.ok(first.length > 100);
    // Each date must move by exactly the distance between the two moments. A fixed date would show
    // up as 0, and a date present in only one seed makes the lists differ.
    assert.deepEqual(
      second.map((date, index) => date - first[index]),
      first.map(() => later.getTime() - moment.getTime()),
    );
  });

  it('gives every kind of record ids of its own', () => {
    const data = buildSeed(new Date());
    // Work orders are gathered across all requests, so an id may not recur even under another
    // request. Visitor codes are held to the same rule as ids.
    for (const [kind, ids] of Object.entries({
      users: data.users.map((u) => u.id),
      files: data.files.map((f) => f.id),
      workRequests: data.workRequests.map((r) => r.id),
      workOrders: data.workRequests.flatMap((r) => r.workOrders.map((o) => o.id)),
      visitorPasses: data.visitorPasses.map((p) => p.id),
      visitorCodes: data.visitorPasses.map((p) => p.code),
      payments: data.payments.map((p) => p.id),
    })) {
      // A Set drops repeats: ids 1, 2, 2 leave a size of 2 against a length of 3.
      assert.equal(new Set<unknown>(ids).size, ids.length, `${kind} repeat an id`);
    }
  });

  it('names only records that exist, each apartment in the facility the record names', () => {
    const data = buildSeed(new Date());
    const apartment = (id: number | null) => data.apartments.find((a) => a.id === id);
    const problems: string[] = [];
    // Collects faults instead of failing at the first, so a single run names every broken
    // reference.
    const expect = (ok: boolean, what: string) => {
      if (!ok) problems.push(what);
    };
    for (const user of data.users) {
      for (const id of user.apartmentIds) expect(!!apartment(id), `apartment ${id} of user ${user.id}`);
    }
    for (const a of data.apartments) {
      expect(
        data.facilities.some((f) => f.id === a.facilityId),
        `facility of apartment ${a.id}`,
      );
      for (const b of a.serviceChargeBalances) {
        expect(
          data.serviceChargeSettings.some((s) => s.id === b.settingId),
          `charge of apartment ${a.id}`,
        );
      }
      for (const b of a.powerChargeBalances) {
        expect(
          data.powerChargeSettings.some((s) => s.id === b.settingId),
          `power of apartment ${a.id}`,
        );
      }
    }
    for (const r of data.workRequests) {
      // This covers a missing apartment too: the left side is then undefined, which never equals a
      // facility id.
      expect(apartment(r.apartmentId)?.facilityId === r.facilityId, `place of request ${r.id}`);
      expect(
        data.categories.some((c) => c.id === r.categoryId),
        `category of request ${r.id}`,
      );
      expect(
        r.fileIds.every((id) => data.files.some((f) => f.id === id)),
        `files of request ${r.id}`,
      );
      // An asset is optional, but when named it must stand in the request's own apartment. The
      // sub-category below is tied to the request's category in the same way.
      expect(
        r.assetId === undefined ||
          data.assets.some((a) => a.id === r.assetId && a.apartmentId === r.apartmentId),
        `asset of request ${r.id}`,
      );
      expect(
        r.subCategoryId === undefined ||
          data.subCategories.some((s) => s.id === r.subCategoryId && s.categoryId === r.categoryId),
        `sub-category of request ${r.id}`,
      );
    }
    for (const p of data.visitorPasses) {
      // A pass may have no place at all, but then both ids must be null; a facility without an
      // apartment counts as a fault.
      expect(
        p.apartmentId === null
          ? p.facilityId === null
          : apartment(p.apartmentId)?.facilityId === p.facilityId,
        `place of pass ${p.code}`,
      );
    }
    for (const record of [...data.invoices, ...data.payments]) {
      expect(!!apartment(record.apartmentId), `apartment of an invoice or payment`);
      expect(
        data.schedules.some((s) => s.id === record.scheduleId),
        `schedule of an invoice or payment`,
      );
    }
    for (const schedule of data.schedules) {
      expect(
        data.serviceChargeSettings.some((setting) => setting.id === schedule.settingId),
        `charge of schedule ${schedule.id}`,
      );
    }
    for (const payment of data.payments) {
      // Apartment and schedule must match on the same invoice. Amounts are not compared.
      expect(
        data.invoices.some(
          (i) => i.apartmentId === payment.apartmentId && i.scheduleId === payment.scheduleId,
        ),
        `invoice of payment ${payment.id}`,
      );
    }
    assert.deepEqual(problems, []);
  });
});
