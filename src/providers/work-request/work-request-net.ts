import { Injectable } from '@angular/core';
import { WorkRequestForm } from '../../models/form';
import { Apartment, WorkRequest, WrFile } from '../../models/work-request';
import { DevicePlatform } from '../../platform/device-platform';
import { Routes } from '../../values/routes';
import { AuthProvider } from '../auth/auth-provider';
import { ApartmentConverter, ApartmentReply } from '../model-converter/apartment-converter';
import { WorkRequestConverter } from '../model-converter/work-request-converter';
import { NetworkProvider, QueryParams, QueryValue, RequestBody } from '../network/network';
import { reportOnce, requireList } from '../network/single-report';
import type { LookupRecord } from '../storage/storage';
import { sortByDate } from './sort-by-date';
import {
  FacilityRecord,
  LookupId,
  lookupText,
  WorkRequestCallback,
  WorkRequestEntriesCallback,
  WorkRequestEntryCallback,
  WorkRequestId,
  WorkRequestPageCallback,
  WorkRequestUpdate,
} from './work-request-records';

/** Tells the backend, for photos sent by the native iOS shell, where the uploaded photos belong. */
const IOS_FILE_URL = 'WORK_REQUEST';

/**
 * The backend actions of work requests and of the look-ups of the request forms. Every reply
 * record goes through `WorkRequestConverter`; list pages come back newest first.
 */
@Injectable({ providedIn: 'root' })
export class WorkRequestNet {
  static readonly ROWS_PER_PAGE = 20;

  private pageId = 1;

  constructor(
    private readonly network: NetworkProvider,
    private readonly authProvider: AuthProvider,
    private readonly platform: DevicePlatform,
  ) {}

  /** The number of the last page asked for; one counter for the life of the app. */
  get currentPageId(): number {
    return this.pageId;
  }

  /**
   * Page 1, or with `fetchMore` the page after the last one asked for. The counter moves before
   * the request goes out and stays there when it fails, so the next fetch-more asks for the page
   * after the failed one.
   */
  getWorkRequests(fetchMore: boolean, callback: WorkRequestPageCallback): void {
    this.pageId = fetchMore ? this.pageId + 1 : 1;
    const params: QueryParams = {
      'recordsPager.rowsPerPage': WorkRequestNet.ROWS_PER_PAGE,
      'recordsPager.currentPage.id': this.pageId,
    };
    this.get(Routes.GET_WORK_REQUESTS, params, callback, (reply) => {
      const converter = new WorkRequestConverter();
      const entries = requireList<unknown>(reply).flatMap((record) => converter.convert(record));
      return sortByDate(entries, (entry) => entry.submittedDate, 'newest-first');
    });
  }

  /** One request by its id; `extras` holds its entries, one per work order (none when it converts to none). */
  getWorkRequest(id: WorkRequestId, callback: WorkRequestEntriesCallback): void {
    const params: QueryParams = {
      'workRequest.id': id,
      'workRequest.requesterEmail': this.authProvider.getAuth()?.email ?? '',
    };
    this.get(Routes.GET_WORK_REQUEST, params, callback, everyEntry);
  }

  createWorkRequest(form: WorkRequestForm, callback: WorkRequestEntryCallback): void {
    const params: QueryParams = {
      workRequestTitle: form.title,
      workRequestCategoryId: form.categoryId,
      workRequestDescription: form.description,
      'workRequest.facility.id': form.facilityId,
      'workRequest.facilityApartment.id': form.apartmentId,
    };
    addWhenGiven(params, 'workRequest.registerItem.id', form.assetId);
    addWhenGiven(params, 'workRequestSubCategoryId', form.subCategoryId);
    addWhenGiven(params, 'workRequest.requestedBy', form.requestedBy);
    addWhenGiven(params, 'workRequest.requesterEmail', form.requesterEmail);
    addWhenGiven(params, 'workRequest.requesterPhoneNo', form.requesterPhoneNo);
    const body = this.addPhotos(params, form.files);
    this.post(Routes.CREATE_WORK_REQUEST, params, body, callback, firstEntry);
  }

  /** The parameters of the update's type, then the request's id and the type itself. */
  updateWorkRequest(update: WorkRequestUpdate, callback: WorkRequestEntriesCallback): void {
    const params: QueryParams = {};
    let body: RequestBody = {};
    switch (update.updateType) {
      case 'comment':
        params['workRequestComment'] = update.content;
        break;
      case 'decline':
      case 'cancel':
        params['workRequestComment'] = update.comment;
        break;
      case 'detail': {
        const form = update.workRequestForm;
        params['workRequestTitle'] = form?.title;
        params['workRequestCategoryId'] = form?.categoryId;
        params['workRequestDescription'] = form?.description;
        body = this.addPhotos(params, form?.files);
        break;
      }
      case 'rating':
        params['workOrder.rating'] = update.rating;
        params['workOrder.ratingRemark'] = update.remark;
        params['workOrder.id'] = update.workOrderId;
        break;
      case 'reopen':
        params['workOrder.id'] = update.workOrderId;
        break;
      default:
        // "approve" carries nothing of its own.
        break;
    }
    params['workRequest.id'] = update.id;
    params['updateType'] = update.updateType;
    this.post(Routes.UPDATE_WORK_REQUEST, params, body, callback, everyEntry);
  }

  /** The user's facilities, as the backend sends them. */
  fetchFacilities(callback: WorkRequestCallback<FacilityRecord[]>): void {
    this.get(Routes.GET_USER_FACILITIES, {}, callback, (reply) => requireList<FacilityRecord>(reply));
  }

  /** The user's apartments in a facility; an empty facility id asks for all of them. */
  fetchApartments(facilityId: LookupId, callback: WorkRequestCallback<Apartment[]>): void {
    const params: QueryParams = {};
    addWhenText(params, 'workRequest.facility.id', facilityId);
    this.get(Routes.GET_USER_APARTMENTS, params, callback, (reply) => {
      const converter = new ApartmentConverter();
      return requireList<ApartmentReply>(reply).map((record) => converter.convert(record));
    });
  }

  fetchAssets(
    facilityId: LookupId,
    apartmentId: LookupId,
    callback: WorkRequestCallback<LookupRecord[]>,
  ): void {
    const params: QueryParams = {};
    addWhenText(params, 'workRequest.facility.id', facilityId);
    addWhenText(params, 'workRequest.facilityApartment.id', apartmentId);
    this.get(Routes.GET_USER_ASSETS, params, callback, (reply) => requireList<LookupRecord>(reply));
  }

  fetchSubCategories(categoryId: LookupId, callback: WorkRequestCallback<LookupRecord[]>): void {
    const params: QueryParams = {};
    addWhenText(params, 'workRequest.category.id', categoryId);
    this.get(Routes.GET_USER_SUBCATEGORIES, params, callback, (reply) => requireList<LookupRecord>(reply));
  }

  /**
   * The multipart body for the photos among `files`: one "upload" part each, in list order. The
   * native iOS shell sends photos as local files, for which the backend also needs `file.url`; a
   * browser, on an iPhone too, sends image data like every other platform. Without photos the body
   * is empty.
   */
  private addPhotos(params: QueryParams, files: readonly WrFile[] | null | undefined): RequestBody {
    const photos = (files ?? []).filter((file) => !!file?.content);
    if (photos.length === 0) {
      return {};
    }
    if (this.platform.isNativeShell() && this.platform.isIOS()) {
      params['file.url'] = IOS_FILE_URL;
    }
    const body = new FormData();
    for (const photo of photos) {
      if (typeof photo.content === 'string') {
        body.append('upload', photo.content);
      } else if (photo.content) {
        body.append('upload', photo.content, photo.fileName);
      }
    }
    return body;
  }

  private get<T>(url: string, params: QueryParams, callback: WorkRequestCallback<T>, read: Reader<T>): void {
    const [onReply, onFailure] = reportOnce(this.network, url, read, callback);
    this.network.makeHttpGetRequest(url, params, onReply, onFailure);
  }

  private post<T>(
    url: string,
    params: QueryParams,
    body: RequestBody,
    callback: WorkRequestCallback<T>,
    read: Reader<T>,
  ): void {
    const [onReply, onFailure] = reportOnce(this.network, url, read, callback);
    this.network.makeHttpPostRequest(url, params, body, onReply, onFailure);
  }
}

type Reader<T> = (reply: unknown) => T | undefined;

/** The first entry of a one-record reply, or none when the record converts to no entry. */
function firstEntry(reply: unknown): WorkRequest | undefined {
  return new WorkRequestConverter().convert(reply)[0];
}

/** Every entry of a one-record reply (one per work order), or none when it converts to no entry. */
function everyEntry(reply: unknown): WorkRequest[] | undefined {
  const entries = new WorkRequestConverter().convert(reply);
  return entries.length > 0 ? entries : undefined;
}

/** Optional create fields travel only when they hold a value: none, an empty text and 0 stay out. */
function addWhenGiven(params: QueryParams, name: string, value: QueryValue): void {
  if (value !== null && value !== undefined && value !== '' && value !== 0) {
    params[name] = value;
  }
}

/** A look-up id travels only when its text is not empty. */
function addWhenText(params: QueryParams, name: string, id: LookupId): void {
  const text = lookupText(id);
  if (text !== '') {
    params[name] = text;
  }
}
