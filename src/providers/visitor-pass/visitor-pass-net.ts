import { Injectable } from '@angular/core';
import { VisitorPassAccessForm, VisitorPassForm } from '../../models/form';
import { VisitorPass, VisitorPassAccess, VisitorPassSetUp } from '../../models/visitor-pass';
import { Routes } from '../../values/routes';
import {
  VisitorPassAccessConverter,
  VisitorPassAccessReply,
} from '../model-converter/visitor-pass-access-converter';
import { VisitorPassConverter, VisitorPassReply } from '../model-converter/visitor-pass-converter';
import {
  VisitorPassSetUpConverter,
  VisitorPassSetUpReply,
} from '../model-converter/visitor-pass-set-up-converter';
import { NetworkProvider, QueryParams, ResultRecord } from '../network/network';
import { DateTimeValue, getDateFromGMTOffset, readDateTime } from './date-shift';

/** Rows per page of the pass list. */
export const ROWS_PER_PAGE = 20;

/** The text of a reply that could not be read. */
const UNREADABLE_REPLY = 'An unexpected error has occurred';

export type NetCallback<T> = (result: ResultRecord<T>) => void;

/** Builds and sends the visitor-pass backend actions and converts their replies. */
@Injectable({ providedIn: 'root' })
export class VisitorPassNet {
  /** The page of the pass list that was last asked for. */
  currentPageId = 1;

  constructor(private readonly netProvider: NetworkProvider) {}

  /** One pass, named by its id when one is given, else by its visitor code. */
  getVisitorPass(
    id: number | string | null | undefined,
    code: string | null | undefined,
    callback: NetCallback<VisitorPass>,
  ): void {
    const params: QueryParams = {};
    if (id !== null && id !== undefined && id !== '' && Number(id) !== 0 && !Number.isNaN(Number(id))) {
      params['visitorPass.id'] = id;
    } else if (typeof code === 'string' && code !== '') {
      params['visitorPass.code'] = code;
    }
    this.get(Routes.GET_VISITOR_PASS, params, convertPass, callback);
  }

  getSetupForVisitorPass(callback: NetCallback<VisitorPassSetUp>): void {
    this.get(
      Routes.SETUP_VISITOR_PASS,
      {},
      (reply) => new VisitorPassSetUpConverter().convert(reply as VisitorPassSetUpReply),
      callback,
    );
  }

  /**
   * Page 1, or with `fetchMore` the page after the one last asked for. The counter moves before the
   * request goes out and stays moved when it fails, so the next fetch-more asks for the page after.
   */
  getVisitorPasses(fetchMore: boolean, callback: NetCallback<VisitorPass[]>): void {
    this.currentPageId = fetchMore ? this.currentPageId + 1 : 1;
    this.get(
      Routes.GET_VISITOR_PASSES,
      { 'recordsPager.rowsPerPage': ROWS_PER_PAGE, 'recordsPager.currentPage.id': this.currentPageId },
      convertPage,
      callback,
    );
  }

  createVisitorPass(form: VisitorPassForm, callback: NetCallback<VisitorPass>): void {
    const params: QueryParams = {};
    addEmail(params, form.visitorEmail);
    Object.assign(params, {
      'visitorPass.visitorName': text(form.visitorName),
      'visitorPass.visitorPhoneNo': text(form.visitorPhoneNo),
      'visitorPass.visitorType': text(form.visitorType),
      ...validity(form),
      'visitorPass.facility.id': text(form.facilityId),
      'visitorPass.facilityApartment.id': text(form.apartmentId),
      'visitorPass.remark': text(form.remark),
      'visitorPass.requireExitAuth': yesNo(form.requireExitAuth),
      'visitorPass.whoToMeet': text(form.whoToMeet),
    });
    this.post(Routes.CREATE_VISITOR_PASS, params, convertPass, callback);
  }

  /** Sends the form's update type first; the pass's code and status are not sent. */
  updateVisitorPass(form: VisitorPassForm, callback: NetCallback<VisitorPass>): void {
    const params: QueryParams = { updateType: form.updateType ?? 'detail' };
    addEmail(params, form.visitorEmail);
    Object.assign(params, {
      'visitorPass.id': text(form.id),
      'visitorPass.visitorName': text(form.visitorName),
      'visitorPass.visitorPhoneNo': text(form.visitorPhoneNo),
      'visitorPass.visitorType': text(form.visitorType),
      ...validity(form),
      'visitorPass.facility.id': text(form.facilityId),
      'visitorPass.facilityApartment.id': text(form.apartmentId),
      'visitorPass.remark': text(form.remark),
      'visitorPass.whoToMeet': text(form.whoToMeet),
      'visitorPass.requireExitAuth': yesNo(form.requireExitAuth),
    });
    this.post(Routes.UPDATE_VISITOR_PASS, params, convertPass, callback);
  }

  createVisitorPassAccess(form: VisitorPassAccessForm, callback: NetCallback<VisitorPassAccess>): void {
    this.post(
      Routes.CREATE_VISITOR_PASS_ACCESS,
      {
        'visitorPass.id': text(form.visitorPassId),
        'visitorPassEntryExit.type': text(form.type),
        'visitorPassEntryExit.vehicleNo': text(form.vehicleNo),
        'visitorPassEntryExit.remark': text(form.remark),
        'visitorPass.code': text(form.code),
      },
      (reply) => new VisitorPassAccessConverter().convert(reply as VisitorPassAccessReply),
      callback,
    );
  }

  /** Asks the backend for the pass as it stands now, its exit's authorisation included. */
  checkVisitorPassAccessVerification(visitorPass: VisitorPass, callback: NetCallback<VisitorPass>): void {
    this.get(
      Routes.VERIFY_VISITOR_PASS_ACCESS,
      {
        'visitorPass.id': text(visitorPass.id),
        'visitorPass.visitorEmail': text(visitorPass.visitorEmail),
        'visitorPass.visitorName': text(visitorPass.visitorName),
        'visitorPass.visitorPhoneNo': text(visitorPass.visitorPhoneNo),
        'visitorPass.visitorType': text(visitorPass.visitorType),
        'visitorPass.remark': text(visitorPass.remark),
        'visitorPass.whoToMeet': text(visitorPass.whoToMeet),
        'visitorPass.requireExitAuth': yesNo(visitorPass.requireExitAuth),
        'visitorPassEntryExit.type': 'Exit',
      },
      convertPass,
      callback,
    );
  }

  private get<T>(
    url: string,
    params: QueryParams,
    convert: (reply: unknown) => T,
    callback: NetCallback<T>,
  ): void {
    const [onReply, onError] = this.answer(url, convert, callback);
    this.netProvider.makeHttpGetRequest(url, params, onReply, onError);
  }

  private post<T>(
    url: string,
    params: QueryParams,
    convert: (reply: unknown) => T,
    callback: NetCallback<T>,
  ): void {
    const [onReply, onError] = this.answer(url, convert, callback);
    this.netProvider.makeHttpPostRequest(url, params, {}, onReply, onError);
  }

  /**
   * The two gateway callbacks of one request. The caller hears exactly once: the gateway reports a
   * fault thrown by a success callback as a failure after it, and that second report is dropped.
   */
  private answer<T>(
    url: string,
    convert: (reply: unknown) => T,
    callback: NetCallback<T>,
  ): [(reply: unknown) => void, (message: string) => void] {
    let answered = false;
    const finish = (result: ResultRecord<T>): void => {
      if (!answered) {
        answered = true;
        callback(result);
      }
    };
    const onReply = (reply: unknown): void => {
      let extras: T;
      try {
        extras = convert(reply);
      } catch (error) {
        console.warn(`Unreadable reply from ${actionName(url)}: ${String(error)}`);
        finish(this.failure(UNREADABLE_REPLY));
        return;
      }
      finish({ status: true, message: '', extras });
    };
    return [onReply, (message) => finish(this.failure(message))];
  }

  private failure<T>(message: string): ResultRecord<T> {
    return this.netProvider.buildErrorCallback(message) as ResultRecord<T>;
  }
}

function convertPass(reply: unknown): VisitorPass {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('visitor pass missing');
  }
  return new VisitorPassConverter().convert(reply as VisitorPassReply);
}

/** A page of passes, highest id first. */
function convertPage(reply: unknown): VisitorPass[] {
  if (!Array.isArray(reply)) {
    throw new TypeError('visitor-pass list is not a list');
  }
  return reply.map(convertPass).sort((a, b) => Number(b.id) - Number(a.id));
}

/** Create and update send the e-mail only when there is one. */
function addEmail(params: QueryParams, email: string | null | undefined): void {
  if (email !== null && email !== undefined && email !== '') {
    params['visitorPass.visitorEmail'] = email;
  }
}

/** The validity window: each end as the shifted UTC date text beside the chosen local time. */
function validity(form: VisitorPassForm): QueryParams {
  return {
    'visitorPass.validFrom': dateText(form.validFrom),
    'visitorPass.validFromTime': timeText(form.validFrom),
    'visitorPass.validTo': dateText(form.validTo),
    'visitorPass.validToTime': timeText(form.validTo),
  };
}

/** One hour earlier, in UTC with milliseconds, e.g. "2024-05-01T07:05:00.000Z". */
function dateText(value: DateTimeValue): string {
  return getDateFromGMTOffset(value)?.toISOString() ?? '';
}

/** The local hour and minute without leading zeros, e.g. "9:5". */
function timeText(value: DateTimeValue): string {
  const date = readDateTime(value);
  return date === null ? '' : `${date.getHours()}:${date.getMinutes()}`;
}

function yesNo(flag: unknown): string {
  return flag === true ? 'Y' : 'N';
}

/** A value the form or the pass lacks goes as the empty text. */
function text(value: string | number | null | undefined): string | number {
  return value ?? '';
}

function actionName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
