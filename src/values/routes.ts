/*
 * Joins the build's base address with each action name while the module loads, so `ENV` must be
 * evaluated first and later code reads plain strings. The test harnesses find requests by
 * comparing their url with these values or with the "/Name.do" ending, so the format matters
 * beyond the network calls.
 */
import { ENV } from './env';

/**
 * Supplies the only slash between the parts, so the base must not end in one: a base ending in
 * "/facility-api" and "Login" give "/facility-api/Login.do". The name is inserted without
 * encoding.
 */
const action = (name: string): string => `${ENV.BASE_URL}/${name}.do`;

/** The address of every backend action the app uses, built once from the base address. */
export const Routes = {
  LOGIN: action('Login'),
  UPDATE_USER: action('UpdateUser'),
  CREATE_USER: action('CreateUser'),
  FORGOT_PASSWORD: action('ForgotPassword'),
  GET_APP_CONFIG: action('GetAppSettings'),
  GET_USER_FACILITIES: action('GetUserFacilities'),
  GET_USER_APARTMENTS: action('GetUserApartments'),
  GET_WORK_REQUEST: action('FetchWorkRequest'),
  GET_WORK_REQUESTS: action('FetchWorkRequests'),
  CREATE_WORK_REQUEST: action('CreateWorkRequest'),
  UPDATE_WORK_REQUEST: action('UpdateWorkRequest'),
  GET_SERVICE_CHARGE_INVOICE: action('FetchServiceChargeInvoice'),
  GET_SERVICE_CHARGE_INVOICES: action('FetchServiceChargeInvoices'),
  GET_SERVICE_CHARGE_PAYMENTS: action('FetchServiceChargePayments'),
  GET_SERVICE_CHARGE_PAYMENT_LINK: action('FetchServiceChargePaymentLink'),
  DOWNLOAD_WORK_REQUEST: action('DownloadWorkRequestFile'),
  GET_VISITOR_PASS: action('FetchVisitorPass'),
  GET_VISITOR_PASSES: action('FetchVisitorPasses'),
  GET_USER_ASSETS: action('GetUserAssets'),
  GET_USER_SUBCATEGORIES: action('GetUserSubCategories'),
  CREATE_VISITOR_PASS: action('CreateVisitorPass'),
  UPDATE_VISITOR_PASS: action('UpdateVisitorPass'),
  CREATE_VISITOR_PASS_ACCESS: action('CreateVisitorPassEntryExit'),
  SETUP_VISITOR_PASS: action('SetUpForVisitorPass'),
  VERIFY_VISITOR_PASS_ACCESS: action('VerifyVisitorPassAccess'),
} as const;

/**
 * Derived from the object, so adding or renaming an entry changes this union too.
 */
export type RouteKey = keyof typeof Routes;
