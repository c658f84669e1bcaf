import { VisitorPassAccess } from '../../models/visitor-pass';
import { getDateFromGMTOffset } from '../visitor-pass/date-shift';
import { DateTimeValue } from './date-time';
import { VisitorPassConverter } from './visitor-pass-converter';

/** One entry or exit record as the backend sends it. */
export interface VisitorPassAccessReply {
  /** "Entry" or "Exit". */
  type?: string | null;
  vehicleNo?: string | null;
  remark?: string | null;
  date?: DateTimeValue;
  visitorPass?: { id: number | string; code?: string | null; status?: string | null } | null;
  exitAuthorized?: boolean | null;
}

/** Turns a backend entry or exit record into a `VisitorPassAccess`. */
export class VisitorPassAccessConverter {
  /** Throws on a missing record, so that a reply with a broken record list fails as a whole. */
  convert(reply: VisitorPassAccessReply): VisitorPassAccess {
    if (typeof reply !== 'object' || reply === null) {
      throw new TypeError('entry or exit record missing');
    }
    const named = reply.visitorPass;
    const visitorPass =
      typeof named === 'object' && named !== null
        ? new VisitorPassConverter().convert({ id: named.id, code: named.code, status: named.status })
        : null;
    return new VisitorPassAccess(
      reply.type ?? '',
      reply.vehicleNo ?? '',
      reply.remark ?? '',
      // The backend records entries and exits one hour ahead of the device's clock.
      getDateFromGMTOffset(reply.date),
      visitorPass,
      reply.exitAuthorized ?? null,
    );
  }
}
