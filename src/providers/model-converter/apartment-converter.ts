import { PowerChargeBalance } from '../../models/power-charge';
import { ServiceChargeBalance } from '../../models/service-charge';
import { Apartment } from '../../models/work-request';
import { PowerChargeBalanceConverter, PowerChargeBalanceReply } from './power-charge-balance-converter';
import { ServiceChargeBalanceConverter, ServiceChargeBalanceReply } from './service-charge-balance-converter';

/** An apartment as the backend sends it. */
export interface ApartmentReply {
  id: number | string;
  type: string;
  apartmentNo: string;
  completeName: string;
  serviceChargeBalances?: (ServiceChargeBalanceReply | null)[] | null;
  powerChargeBalances?: (PowerChargeBalanceReply | null)[] | null;
}

/** Turns a backend apartment, with its balances, into an `Apartment`. */
export class ApartmentConverter {
  /**
   * Throws on a missing record, so that a reply lacking its apartment fails as a whole. Balance
   * entries that are missing or name no charge are left out.
   */
  convert(reply: ApartmentReply): Apartment {
    if (typeof reply !== 'object' || reply === null) {
      throw new TypeError('apartment record missing');
    }
    const serviceChargeConverter = new ServiceChargeBalanceConverter();
    const powerChargeConverter = new PowerChargeBalanceConverter();
    return new Apartment(
      reply.id,
      reply.type,
      reply.apartmentNo,
      reply.completeName,
      listOf(reply.serviceChargeBalances)
        .map((entry) => serviceChargeConverter.convert(entry))
        .filter((balance): balance is ServiceChargeBalance => balance !== null),
      listOf(reply.powerChargeBalances)
        .map((entry) => powerChargeConverter.convert(entry))
        .filter((balance): balance is PowerChargeBalance => balance !== null),
    );
  }
}

/** The reply's list, or an empty one when the field is absent, null or not a list. */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
