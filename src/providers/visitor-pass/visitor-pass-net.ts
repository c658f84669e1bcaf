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
import { reportOnce, requireList } from '../network/single-report';
import { DateTimeValue, readDateTime } from '../model-converter/date-time';
import { getDateFromGMTOffset } from './date-shift';

/** Rows per page of the pass list. */
export const ROWS_PER_PAGE = 20;

/** How every visitor-pass operation, of this class and of the provider, reports. */
export type VisitorPassCallback<T = unknown> = (result: ResultRecord<T>) => void;

/** Builds and sends the visitor-pass backend actions and converts their replies. */
@Injectable({ providedIn: 'root' })
export class VisitorPassNet {
  private pageId = 1;

  constructor(private readonly netProvider: NetworkProvider) {}

  /** The page of the pass list that was last asked for; one counter for the life of the app. */
  get currentPageId(): number {
    return this.pageId;
  }

  /** One pass, named by its id when one is given, else by its visitor code. */
  getVisitorPass(
    id: number | string | null | undefined,
    code: string | null | undefined,
    callback: VisitorPassCallback<VisitorPass>,
  ): void {
    const params: QueryParams = {};
    if (id !== null && id !== undefined && id !== '' && Number(id) !== 0 && !Number.isNaN(Number(id))) {
      params['visitorPass.id'] = id;
    } else if (typeof code === 'string' && code !== '') {
      params['visitorPass.code'] = code;
    }
    this.send('GET', Routes.GET_VISITOR_PASS, params, convertPass, callback);
  }

  getSetupForVisitorPass(callback: VisitorPassCallback<VisitorPassSetUp>): void {
    this.send(
      'GET',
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
  getVisitorPasses(fetchMore: boolean, callback: VisitorPassCallback<VisitorPass[]>): void {
    this.pageId = fetchMore ? this.pageId + 1 : 1;
    this.send(
      'GET',
      Routes.GET_VISITOR_PASSES,
      { 'recordsPager.rowsPerPage': ROWS_PER_PAGE, 'recordsPager.currentPage.id': this.pageId },
      convertPage,
      callback,
    );
  }

  createVisitorPass(form: VisitorPassForm, callback: VisitorPassCallback<VisitorPass>): void {
    const params: QueryParams = {
      ...optionalEmail(form.visitorEmail),
      ...visit(form),
      'visitorPass.requireExitAuth': yesNo(form.requireExitAuth),
      'visitorPass.whoToMeet': text(form.whoToMeet),
    };
    this.send('POST', Routes.CREATE_VISITOR_PASS, params, convertPass, callback);
  }

  /**
   * Sends the form's update type first and, unlike the create, the exit flag after who to meet;
   * the pass's code and status are not sent.
   */
  updateVisitorPass(form: VisitorPassForm, callback: VisitorPassCallback<VisitorPass>): void {
    const params: QueryParams = {
      updateType: form.updateType ?? 'detail',
      ...optionalEmail(form.visitorEmail),
      'visitorPass.id': text(form.id),
      ...visit(form),
      'visitorPass.whoToMeet': text(form.whoToMeet),
      'visitorPass.requireExitAuth': yesNo(form.requireExitAuth),
    };
    this.send('POST', Routes.UPDATE_VISITOR_PASS, params, convertPass, callback);
  }

  createVisitorPassAccess(
    form: VisitorPassAccessForm,
    callback: VisitorPassCallback<VisitorPassAccess>,
  ): void {
    this.send(
      'POST',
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
  checkVisitorPassAccessVerification(
    visitorPass: VisitorPass,
    callback: VisitorPassCallback<VisitorPass>,
  ): void {
    this.send(
      'GET',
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

  /** Sends one action; the POST actions carry everything in the query string and an empty body. */
  private send<T>(
    method: 'GET' | 'POST',
    url: string,
    params: QueryParams,
    convert: (reply: unknown) => T,
    callback: VisitorPassCallback<T>,
  ): void {
    const [onReply, onError] = reportOnce(this.netProvider, url, convert, callback);
    if (method === 'GET') {
      this.netProvider.makeHttpGetRequest(url, params, onReply, onError);
    } else {
      this.netProvider.makeHttpPostRequest(url, params, {}, onReply, onError);
    }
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
  return requireList<unknown>(reply)
    .map(convertPass)
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/** Create and update send the e-mail only when there is one. */
function optionalEmail(visitorEmail: string | null | undefined): QueryParams {
  return visitorEmail === null || visitorEmail === undefined || visitorEmail === ''
    ? {}
    : { 'visitorPass.visitorEmail': visitorEmail };
}

/** What create and update both send, in the same order: the visitor, the window and the place. */
function visit(form: VisitorPassForm): QueryParams {
  const [validFrom, validFromTime] = validityTexts(form.validFrom);
  const [validTo, validToTime] = validityTexts(form.validTo);
  return {
    'visitorPass.visitorName': text(form.visitorName),
    'visitorPass.visitorPhoneNo': text(form.visitorPhoneNo),
    'visitorPass.visitorType': text(form.visitorType),
    'visitorPass.validFrom': validFrom,
    'visitorPass.validFromTime': validFromTime,
    'visitorPass.validTo': validTo,
    'visitorPass.validToTime': validToTime,
    'visitorPass.facility.id': text(form.facilityId),
    'visitorPass.facilityApartment.id': text(form.apartmentId),
    'visitorPass.remark': text(form.remark),
  };
}

/**
 * One end of the validity window as the backend reads it: the date-time one hour earlier in UTC
 * with milliseconds (e.g. "2024-05-01T07:05:00.000Z"), beside the chosen local hour and minute
 * without leading zeros (e.g. "9:5"). Both come from one reading of the value.
 */
function validityTexts(value: DateTimeValue): [string, string] {
  const date = readDateTime(value);
  if (date === null) {
    return ['', ''];
  }
  return [getDateFromGMTOffset(date)?.toISOString() ?? '', `${date.getHours()}:${date.getMinutes()}`];
}

function yesNo(flag: unknown): string {
  return flag === true ? 'Y' : 'N';
}

/** A value the form or the pass lacks goes as the empty text. */
function text(value: string | number | null | undefined): string | number {
  return value ?? '';
}
