/*
 * Turns stored records into the JSON objects that the actions return. The larger shapes are built
 * from the smaller ones: invoices, payments, work requests and passes each embed an apartment,
 * whose balances depend on who is viewing. Nothing here writes to the store; sums, open schedules
 * and pass states are worked out anew on each call. Look-ups marked as certain to succeed rely on
 * the ids in the records pointing at existing entries, and a dangling id makes the reply fail.
 */
import {
  AccessRecord,
  ApartmentRecord,
  InvoiceRecord,
  PaymentRecord,
  PowerChargeSettingRecord,
  ServiceChargeSettingRecord,
  UserRecord,
  VisitorPassRecord,
  WorkRequestRecord,
} from './records';
import { Store } from './store';

// The JSON shapes of the backend's replies, with exactly the field names the app reads. A field
// the app takes as "absent" is left out rather than sent as null.

type Json = Record<string, unknown>;

/**
 * The app reads the date of an entry or exit one hour earlier than the backend writes it, so the
 * backend writes those dates one hour ahead of the moment they record.
 */
const ACCESS_DATE_LEAD_MS = 3_600_000;

/**
 * Gives UTC text with milliseconds and throws a RangeError on an invalid date.
 */
const iso = (date: Date): string => date.toISOString();

/** Adds `key: value` to a record only when there is a value. */
function withOptional(record: Json, fields: Json): Json {
  // Only undefined is skipped; null, 0 and false are written. A job rated 0 therefore still sends
  // its rating. The record passed in is changed and returned.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) record[key] = value;
  return record;
}

/**
 * Rounds to two decimals after every addition, so that binary fractions do not pile up: 0.1 and
 * 0.2 give 0.3, not 0.30000000000000004. That matters where the sum is compared with the invoice
 * amount. Without payments it is 0.
 */
export function amountPaid(store: Store, apartmentId: number, scheduleId: number): number {
  return store.data.payments
    .filter((p) => p.apartmentId === apartmentId && p.scheduleId === scheduleId)
    .reduce((sum, p) => Math.round((sum + p.amountPaid) * 100) / 100, 0);
}

/**
 * Has a short form and a full one. The full form embeds the charge setting, which in turn lists
 * its unpaid schedules through this same function. Those inner calls pass no setting, and that is
 * what ends the recursion.
 */
function scheduleJson(
  store: Store,
  scheduleId: number,
  withSetting?: ServiceChargeSettingRecord,
  apartmentId?: number,
): Json {
  const schedule = store.data.schedules.find((s) => s.id === scheduleId)!;
  // The month of a whole-year schedule goes out as null; it is not left out.
  const record: Json = { id: schedule.id, year: schedule.year, month: schedule.month };
  // A copy, so that a change to the reply's top-level fields cannot reach the stored account.
  if (schedule.bankAccount) record['bankAccount'] = { ...schedule.bankAccount };
  if (withSetting && apartmentId !== undefined) {
    record['serviceChargeSetting'] = serviceChargeSettingJson(store, withSetting, apartmentId);
  }
  return record;
}

/** A charge setting as one apartment sees it: its unpaid schedules and its balance. */
function serviceChargeSettingJson(
  store: Store,
  setting: ServiceChargeSettingRecord,
  apartmentId: number,
): Json {
  // May find nothing; the balance below is then null, as it is when the apartment has no entry for
  // this setting. A balance of 0 stays 0.
  const apartment = store.data.apartments.find((a) => a.id === apartmentId);
  // Keeps this apartment's invoices whose schedule belongs to this setting and which are not fully
  // paid. Of an invoice for 300, a paid sum of 299.99 keeps the schedule in the list and 300
  // removes it.
  const pendingSchedules = store.data.invoices
    .filter((i) => i.apartmentId === apartmentId)
    .filter((i) => store.data.schedules.find((s) => s.id === i.scheduleId)?.settingId === setting.id)
    .filter((i) => amountPaid(store, i.apartmentId, i.scheduleId) < i.amount)
    .map((i) => scheduleJson(store, i.scheduleId));
  return {
    id: setting.id,
    name: setting.name,
    chargeType: setting.chargeType,
    currencyCode: setting.currencyCode,
    pendingSchedules,
    balance: apartment?.serviceChargeBalances.find((b) => b.settingId === setting.id)?.amount ?? null,
  };
}

/**
 * Power charges have no schedules to report, so the list is a fixed empty one that gives both
 * kinds of setting the same fields.
 */
function powerChargeSettingJson(setting: PowerChargeSettingRecord, amount: number | null): Json {
  return {
    id: setting.id,
    name: setting.name,
    currencyCode: setting.currencyCode,
    pendingSchedules: [],
    balance: amount,
  };
}

/** Whether `viewer` lives in the apartment: only its resident sees its balances. */
function livesIn(viewer: UserRecord | undefined, apartment: ApartmentRecord): boolean {
  // A missing viewer counts as a stranger, so a look-up without a user gets no balances.
  return viewer !== undefined && viewer.apartmentIds.includes(apartment.id);
}

/**
 * An apartment as `viewer` may see it: with its service-charge and power-charge balances for its
 * resident, without them for anyone else (gate staff, a look-up that carries no token).
 */
export function apartmentJson(
  store: Store,
  apartment: ApartmentRecord,
  viewer: UserRecord | undefined,
): Json {
  const withBalances = livesIn(viewer, apartment);
  // Built for every viewer and replaced by an empty list at the end for anyone but the resident,
  // so the field itself is present in every reply.
  const serviceChargeBalances = apartment.serviceChargeBalances.map((b) => ({
    amount: b.amount,
    serviceChargeSetting: serviceChargeSettingJson(
      store,
      store.data.serviceChargeSettings.find((s) => s.id === b.settingId)!,
      apartment.id,
    ),
  }));
  // The amount appears twice, on the entry and as the balance inside its setting.
  const powerChargeBalances = apartment.powerChargeBalances.map((b) => ({
    amount: b.amount,
    powerChargeSetting: powerChargeSettingJson(
      store.data.powerChargeSettings.find((s) => s.id === b.settingId)!,
      b.amount,
    ),
  }));
  return {
    id: apartment.id,
    type: apartment.type,
    apartmentNo: apartment.apartmentNo,
    completeName: apartment.completeName,
    serviceChargeBalances: withBalances ? serviceChargeBalances : [],
    powerChargeBalances: withBalances ? powerChargeBalances : [],
  };
}

/**
 * A user without a photo gets no picture field: the optional chain yields undefined, which
 * withOptional drops.
 */
export function loginJson(user: UserRecord, token: string): Json {
  return withOptional(
    {
      token,
      email: user.email,
      phone: user.phone,
      lastName: user.lastName,
      firstName: user.firstName,
    },
    { encodedProfilePicture: user.photo?.bytes.toString('base64') },
  );
}

/**
 * The viewer matters only for the balances of the embedded apartment; the rest of the reply is the
 * same for everyone.
 */
export function workRequestJson(store: Store, request: WorkRequestRecord, viewer: UserRecord): Json {
  const category = store.data.categories.find((c) => c.id === request.categoryId)!;
  // Unlike the category, the sub-category and the asset may be missing; the result is then
  // undefined and the field is left out at the end.
  const subCategory = store.data.subCategories.find((s) => s.id === request.subCategoryId);
  const asset = store.data.assets.find((a) => a.id === request.assetId);
  // Yes-or-no values of requests and work orders go out as 'Y' and 'N', not as booleans.
  const record: Json = {
    id: request.id,
    title: request.title,
    description: request.description,
    status: request.status,
    approved: request.approved ? 'Y' : 'N',
    submittedDate: iso(request.submittedDate),
    category: { id: category.id, description: category.description },
    facility: { ...store.facility(request.facilityId) },
    facilityApartment: apartmentJson(store, store.apartment(request.apartmentId), viewer),
    workRequestFiles: request.fileIds.map((id) => {
      // Only the id and the name are listed; the image is fetched separately with that id. Each id
      // in fileIds must have its file in the store, or the whole reply fails.
      const file = store.data.files.find((f) => f.id === id)!;
      return { id: file.id, fileName: file.fileName };
    }),
    workRequestComments: request.comments.map((c) =>
      withOptional(
        { commentNo: c.commentNo, date: iso(c.date), content: c.content },
        { user: c.author ?? undefined },
      ),
    ),
    workRequestItems: request.items.map((item) => ({ ...item })),
    workOrders: request.workOrders.map((order) =>
      withOptional(
        {
          id: order.id,
          status: order.status,
          approved: order.approved ? 'Y' : 'N',
          reopened: order.reopened ? 'Y' : 'N',
          dueDate: iso(order.dueDate),
          expectedStartDate: iso(order.expectedStartDate),
          facilityInvoiceList: order.invoices.map((invoice) => ({ ...invoice })),
          workOrderResourceList: order.personnel.map((description) => ({ description })),
        },
        { rating: order.rating, ratingRemark: order.ratingRemark },
      ),
    ),
  };
  // Approval sets awaitingApproval to undefined, so the field disappears from the reply from then
  // on.
  return withOptional(record, {
    awaitingApproval: request.awaitingApproval,
    subCategory: subCategory && { id: subCategory.id, description: subCategory.description },
    registerItem: asset && { id: asset.id, description: asset.description },
    requestedBy: request.requestedBy,
    requesterEmail: request.requesterEmail,
    requesterPhoneNo: request.requesterPhoneNo,
  });
}

/**
 * An invoice or payment names only its schedule; the setting, with its name and currency, is
 * reached through that schedule.
 */
function settingOfSchedule(store: Store, scheduleId: number): ServiceChargeSettingRecord {
  const schedule = store.data.schedules.find((s) => s.id === scheduleId)!;
  return store.data.serviceChargeSettings.find((s) => s.id === schedule.settingId)!;
}

/**
 * The paid sum is worked out from the payments, not stored on the invoice. While 200 of 500 is
 * paid, the invoice's own schedule also appears among the pending schedules of the embedded
 * setting.
 */
export function invoiceJson(store: Store, invoice: InvoiceRecord, viewer: UserRecord): Json {
  const setting = settingOfSchedule(store, invoice.scheduleId);
  return {
    amount: invoice.amount,
    amountPaid: amountPaid(store, invoice.apartmentId, invoice.scheduleId),
    facilityApartment: apartmentJson(store, store.apartment(invoice.apartmentId), viewer),
    serviceChargeSchedule: scheduleJson(store, invoice.scheduleId, setting, invoice.apartmentId),
  };
}

/**
 * Here amountPaid is this one payment, whereas in invoiceJson the same field is the sum of all
 * payments for the schedule.
 */
export function paymentJson(store: Store, payment: PaymentRecord, viewer: UserRecord): Json {
  const setting = settingOfSchedule(store, payment.scheduleId);
  return {
    id: payment.id,
    remark: payment.remark,
    amountPaid: payment.amountPaid,
    paymentDate: iso(payment.paymentDate),
    facilityApartment: apartmentJson(store, store.apartment(payment.apartmentId), viewer),
    serviceChargeSchedule: scheduleJson(store, payment.scheduleId, setting, payment.apartmentId),
  };
}

/** The status text of a pass at this moment; the app works the same out for itself. */
export function passStatusText(pass: VisitorPassRecord, now: Date): string {
  // The order of the tests decides: a cancelled pass reads as cancelled even after its end, and an
  // ended pass no longer reads as awaiting approval.
  if (pass.cancelled) return 'Cancelled';
  // The comparison is strict, so a pass is still valid at the exact moment of validTo. A pass
  // without an end does not expire.
  if (pass.validTo && pass.validTo.getTime() < now.getTime()) {
    // A last record of type Entry means the visitor has come in and not been recorded as leaving.
    return pass.records.at(-1)?.type === 'Entry' ? 'Partially expired' : 'Expired';
  }
  return pass.awaitingFacilityApproval ? 'Awaiting approval' : 'Active';
}

/**
 * An entry recorded at 10:00 goes out as 11:00, which the app reads as 10:00 again. The embedded
 * status is that of the pass now, not at the time of the record.
 */
export function accessJson(store: Store, pass: VisitorPassRecord, record: AccessRecord): Json {
  return {
    type: record.type,
    vehicleNo: record.vehicleNo,
    remark: record.remark,
    date: iso(new Date(record.date.getTime() + ACCESS_DATE_LEAD_MS)),
    visitorPass: { id: pass.id, code: pass.code, status: passStatusText(pass, store.now()) },
    exitAuthorized: record.exitAuthorized,
  };
}

/** A pass as `viewer` sees it: gate staff get the resident's apartment without its balances. */
export function visitorPassJson(store: Store, pass: VisitorPassRecord, viewer: UserRecord): Json {
  // The two counts and the list come from the same records, so they agree. Note that cancelled is
  // sent as 'Y' or 'N' but requireExitAuth as a boolean.
  const record: Json = {
    id: pass.id,
    code: pass.code,
    visitorType: pass.visitorType,
    visitorName: pass.visitorName,
    visitorPhoneNo: pass.visitorPhoneNo,
    status: passStatusText(pass, store.now()),
    cancelled: pass.cancelled ? 'Y' : 'N',
    remark: pass.remark,
    whoToMeet: pass.whoToMeet,
    noOfEntries: pass.records.filter((r) => r.type === 'Entry').length,
    noOfExits: pass.records.filter((r) => r.type === 'Exit').length,
    requireExitAuth: pass.requireExitAuth,
    visitorPassEntryExitList: pass.records.map((r) => accessJson(store, pass, r)),
  };
  // The record marks unset dates and places with null, which withOptional would write out, so each
  // is turned into undefined first.
  return withOptional(record, {
    visitorEmail: pass.visitorEmail,
    validFrom: pass.validFrom ? iso(pass.validFrom) : undefined,
    validTo: pass.validTo ? iso(pass.validTo) : undefined,
    facility: pass.facilityId === null ? undefined : { ...store.facility(pass.facilityId) },
    facilityApartment:
      pass.apartmentId === null ? undefined : apartmentJson(store, store.apartment(pass.apartmentId), viewer),
  });
}

/**
 * CreateVisitorPass tests the same `new` flag, so what this reply tells the app matches what the
 * backend then allows.
 */
export function setUpJson(user: UserRecord): Json {
  return { new: user.setUp.new, security: user.setUp.security, withSecurity: user.setUp.withSecurity };
}
