/*
 * Builds a `VisitorPass` from a backend reply, including its facility, apartment and entry or exit
 * records. The status is first settled as text from the reply, the validity end, the cancelled
 * flag and the last record, and becomes a code at the very end. These steps depend on their order,
 * and the same reply can give a different status later, as the clock is read on each call.
 */
import { VisitorPass } from '../../models/visitor-pass';
import { Facility } from '../../models/work-request';
import { DateTimeValue, readDateTime } from './date-time';
import { convertTextToStatus } from '../visitor-pass/visitor-pass-status';
import { ApartmentConverter, ApartmentReply } from './apartment-converter';
import { VisitorPassAccessConverter, VisitorPassAccessReply } from './visitor-pass-access-converter';

/** A visitor pass as the backend sends it. */
export interface VisitorPassReply {
  id: number | string;
  code?: string | null;
  visitorType?: string | null;
  visitorName?: string | null;
  visitorPhoneNo?: string | null;
  visitorEmail?: string | null;
  validFrom?: DateTimeValue;
  validTo?: DateTimeValue;
  status?: string | null;
  /** "Y" for a cancelled pass. */
  cancelled?: string | null;
  remark?: string | null;
  whoToMeet?: string | null;
  facility?: { id: number | string; name: string } | null;
  facilityApartment?: ApartmentReply | null;
  noOfEntries?: number | null;
  noOfExits?: number | null;
  requireExitAuth?: boolean | null;
  visitorPassEntryExitList?: VisitorPassAccessReply[] | null;
}

/** Turns a backend visitor pass into a `VisitorPass`, deriving its status from the device clock. */
export class VisitorPassConverter {
  convert(reply: VisitorPassReply): VisitorPass;
  convert(reply: VisitorPassReply | null | undefined): VisitorPass | null;
  /**
   * The first overload spares callers with a certain reply the null check on the result.
   */
  convert(reply: VisitorPassReply | null | undefined): VisitorPass | null {
    if (reply === null || reply === undefined) {
      return null;
    }
    const facility = isRecord(reply.facility) ? new Facility(reply.facility.id, reply.facility.name) : null;
    const apartment = isRecord(reply.facilityApartment)
      ? new ApartmentConverter().convert(reply.facilityApartment)
      : null;
    const validFrom = readDateTime(reply.validFrom);
    const validTo = readDateTime(reply.validTo);

    let statusText = reply.status;
    // The comparison is strict, so a pass ending exactly now is still in force; one without an end
    // date does not expire.
    if (validTo !== null && validTo.getTime() < Date.now()) {
      statusText = 'Expired';
    }
    // This must follow the expiry check, so that a pass both cancelled and out of date ends as
    // 'Cancelled'.
    if (reply.cancelled === 'Y') {
      statusText = 'Cancelled';
    }
    // The access converter calls this class back for a record's named pass, but hands over no
    // record list, so the nesting stops there. A null record in the list makes it throw, which
    // fails the whole pass.
    const accessConverter = new VisitorPassAccessConverter();
    const accesses = (
      Array.isArray(reply.visitorPassEntryExitList) ? reply.visitorPassEntryExitList : []
    ).map((record) => accessConverter.convert(record));
    // A visitor who went in after the pass ran out and has not come out yet is still inside.
    const lastType = accesses.at(-1)?.type;
    if (statusText === 'Expired' && lastType && lastType !== 'Exit') {
      statusText = 'Partially expired';
    }

    return new VisitorPass(
      reply.id,
      reply.code ?? '',
      reply.visitorType ?? '',
      reply.visitorName ?? '',
      reply.visitorPhoneNo ?? '',
      reply.visitorEmail ?? null,
      validFrom,
      validTo,
      convertTextToStatus(statusText),
      reply.remark ?? '',
      reply.whoToMeet ?? '',
      facility,
      apartment,
      reply.noOfEntries ?? 0,
      reply.noOfExits ?? 0,
      reply.requireExitAuth ?? null,
      accesses,
    );
  }
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}
