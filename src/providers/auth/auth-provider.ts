import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { Routes } from '../../values/routes';
import { Strings } from '../../values/strings';
import { NetworkProvider, QueryParams, RequestBody, ResultRecord } from '../network/network';
import { AppStorage } from '../storage/storage';
import { UtilsProvider } from '../utils/utils';
import { Auth } from './auth';
import { AuthForm } from './auth-form';
import { UserLists } from './user-lists';

/** Receives the outcome of an account action. */
export type AuthCallback = (result: ResultRecord) => void;

/** Receives the stored record: `extras` is a copy of it, an empty record when none is stored. */
export type AuthAsyncCallback = (result: ResultRecord<Partial<Auth>>) => void;

/** The fields of the sign-in reply that the app reads. */
interface LoginReply {
  token?: string;
  email?: string;
  phone?: string;
  lastName?: string;
  firstName?: string;
  encodedProfilePicture?: string | null;
}

/** Shown when the store would not keep the user record; the backend's texts cover the rest. */
const STORE_FAILURE_MESSAGE = 'Something went wrong';

/**
 * Owns the signed-in user: signs in, restores the stored record at start-up, registers,
 * asks for a password reset, updates the profile and signs out. Every change of the record is
 * announced on `authChanged`; callers only ever get shallow copies of it.
 *
 * The gateway does not ask this provider for the token: it reads the stored record for every
 * request, which is why sign-in and profile update store the record before they report, and
 * why sign-out removes it.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  /** The record held in memory, or none. */
  auth: Auth | null = null;

  /** Announces the record after start-up, sign-in and each profile update, and none after sign-out. */
  readonly authChanged = new Subject<Auth | null>();

  constructor(
    private readonly appStorage: AppStorage,
    private readonly network: NetworkProvider,
    private readonly userLists: UserLists = new UserLists(),
  ) {
    // Sign-out drops the record at once but reaches the store only after the store operations
    // already started, so a read or write of "auth" started before it must not hand the record
    // back to memory when it completes. The store carries out its operations in order, so nothing
    // else can overtake a read or a write.
    const inSession = this.userLists.sessionCheck();
    void this.appStorage.getAuth().then((stored) => {
      if (!inSession()) {
        return;
      }
      if (stored !== null) {
        this.userLists.signedIn(stored.email);
      }
      this.auth = stored;
      this.authChanged.next(copyOf(stored));
    });
  }

  login(authForm: AuthForm, callback: AuthCallback): void {
    const params: QueryParams = {
      'user.email': authForm.email,
      'user.password': authForm.password,
    };
    this.network.makeHttpPostRequest(
      Routes.LOGIN,
      params,
      null,
      (response) => {
        const reply = (response ?? {}) as LoginReply;
        const auth = new Auth(reply.token as string, reply.email as string, reply.phone as string, {
          lastName: reply.lastName as string,
          firstName: reply.firstName as string,
        });
        if (reply.encodedProfilePicture !== undefined && reply.encodedProfilePicture !== null) {
          const photo = UtilsProvider.convertBase64ImageToBlob(reply.encodedProfilePicture);
          this.appStorage
            .setProfileImage(photo)
            .catch(() => console.warn('Auth: the profile photo was not stored'));
        }
        this.persistAuthImpl(auth, callback);
      },
      (message) => callback(this.network.buildErrorCallback(message)),
    );
  }

  /** Stores the record; once it is stored, takes it, announces it and reports success. */
  persistAuthImpl(auth: Auth, callback: AuthCallback): void {
    this.store(auth, success(), callback);
  }

  /** Always reports success, so that the screen never tells whether the address is known. */
  forgotPassword(authForm: AuthForm, callback: AuthCallback): void {
    const params: QueryParams = { 'user.email': authForm.email };
    this.network.makeHttpPostRequest(
      Routes.FORGOT_PASSWORD,
      params,
      null,
      () => callback(success()),
      () => callback(success()),
    );
  }

  /** Registers a user; the backend e-mails a link to set the password. Nobody is signed in. */
  createAccount(authForm: AuthForm, callback: AuthCallback): void {
    this.network.makeHttpPostRequest(
      Routes.CREATE_USER,
      userParams(authForm),
      null,
      () => callback(success()),
      (message) => callback(this.network.buildErrorCallback(message)),
    );
  }

  /**
   * Sends the profile (and the photo, when the form has one). On success the record keeps its
   * e-mail address and token and takes the form's phone and names.
   */
  updateAccount(authForm: AuthForm, callback: AuthCallback): void {
    const params: QueryParams = { ...userParams(authForm), deviceId: authForm.pushId };
    const image = hasImage(authForm) ? authForm.image : null;
    let body: RequestBody = null;
    if (image !== null) {
      const form = new FormData();
      form.append('upload', image);
      body = form;
    }
    const inSession = this.userLists.sessionCheck();
    this.network.makeHttpPostRequest(
      Routes.UPDATE_USER,
      params,
      body,
      () => this.applyUpdate(authForm, image, inSession, callback),
      (message) => callback(this.network.buildErrorCallback(message)),
    );
  }

  /**
   * Signs out: drops the record, removes it from the store (announcing none once it is gone),
   * clears the whole store and reports success at once. Nothing goes to the backend.
   */
  logout(callback: AuthCallback): void {
    this.auth = null;
    this.userLists.signedOut();
    const announceNone = (): void => this.authChanged.next(null);
    this.appStorage.clearAuth().then(announceNone, () => {
      console.warn('Auth: the stored user record could not be removed');
      announceNone();
    });
    this.appStorage.clear().catch(() => console.warn('Auth: the store could not be cleared'));
    callback(success());
  }

  /** A shallow copy of the signed-in record (its `extra` is shared), or none when not valid. */
  getAuth(): Auth | null {
    return this.isValidAuthObject(this.auth) ? copyOf(this.auth) : null;
  }

  /** Re-reads the stored record, takes it and reports whether it is valid. */
  getAuthAsync(callback: AuthAsyncCallback): void {
    const inSession = this.userLists.sessionCheck();
    void this.appStorage.getAuth().then((stored) => {
      if (inSession()) {
        this.auth = stored;
      }
      callback({
        status: this.isValidAuthObject(stored),
        message: '',
        errorCode: 0,
        extras: stored ? { ...stored } : {},
      });
    });
  }

  /** A record is valid when it has an e-mail address and a token; empty texts count. */
  isValidAuthObject(auth: Partial<Auth> | null | undefined): boolean {
    return isPresent(auth) && isPresent(auth.email) && isPresent(auth.token);
  }

  private applyUpdate(
    authForm: AuthForm,
    image: AuthForm['image'],
    inSession: () => boolean,
    callback: AuthCallback,
  ): void {
    const current = this.auth;
    if (current === null || !inSession()) {
      // Signed out while the update was on its way: the backend has it, but storing a record
      // now would sign that user back in, or give another user who signed in since its names.
      callback(success(Strings.profile_update_profile_success));
      return;
    }
    const updated: Auth = {
      ...current,
      phone: authForm.phone,
      extra: { ...current.extra, lastName: authForm.lastName, firstName: authForm.firstName },
    };
    if (image !== null) {
      this.appStorage
        .setProfileImage(image)
        .catch(() => console.warn('Auth: the profile photo was not stored'));
    }
    this.store(updated, success(Strings.profile_update_profile_success), callback);
  }

  /**
   * Stores the record; when it is stored, takes it and announces it, then reports `result`. A
   * sign-out started meanwhile removes the record right after this write, so the record is then
   * neither taken nor announced: the action itself has succeeded all the same.
   */
  private store(auth: Auth, result: ResultRecord, callback: AuthCallback): void {
    const inSession = this.userLists.sessionCheck();
    this.appStorage.setAuth(auth).then(
      (stored) => {
        if (inSession()) {
          this.userLists.signedIn(stored.email);
          this.auth = stored;
          this.authChanged.next(copyOf(stored));
        }
        callback(result);
      },
      () => {
        console.warn('Auth: the user record could not be stored');
        callback({ status: false, message: STORE_FAILURE_MESSAGE, errorCode: 0 });
      },
    );
  }
}

/** The account fields that registration and the profile update send, in this order. */
function userParams(authForm: AuthForm): QueryParams {
  return {
    'user.phone': authForm.phone,
    'user.email': authForm.email,
    'user.lastName': authForm.lastName,
    'user.firstName': authForm.firstName,
  };
}

function success(message = ''): ResultRecord {
  return { status: true, message, errorCode: 0 };
}

function copyOf(auth: Auth | null): Auth | null {
  return auth ? { ...auth } : null;
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function hasImage(authForm: AuthForm): boolean {
  return isPresent(authForm.image) && authForm.image !== '';
}
