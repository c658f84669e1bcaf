import { Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { AuthForm } from '../auth/auth-form';
import { AuthProvider } from '../auth/auth-provider';
import { AppStorage } from '../storage/storage';

/**
 * Makes sure the backend knows the phone's push identifier: the one kept in the store under
 * "push_id" goes to the backend as the user's `deviceId` through the account update, and
 * "upload_push_id" remembers whether that worked, so each identifier is sent until the backend
 * has accepted it once. Works only inside the native shell; it receives no notifications itself.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  /** The first identifier read from the store; kept for the run, also after a sign-out clears the store. */
  private pushId: string | null = null;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly appStorage: AppStorage,
    private readonly authProvider: AuthProvider,
  ) {}

  /** Called each time the tab frame opens; sends the identifier when the backend may not have it yet. */
  async init(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNativeShell()) {
      return;
    }
    const pushId = await this.readPushId();
    if (pushId === null) {
      return;
    }
    console.log('Notification Id retrieved');
    const storedId = await this.appStorage.getPushNotificationId();
    if (storedId !== pushId) {
      // The store was cleared (a sign-out) or holds another identifier: the backend must hear it again.
      this.appStorage
        .setPushNotificationId(pushId)
        .catch(() => console.warn('Notifications: push id not stored'));
      await this.appStorage
        .setUploadNotificationId(false)
        .catch(() => console.warn('Notifications: upload flag not stored'));
      this.pushNotificationIdToBackend(pushId);
      return;
    }
    const uploaded = await this.appStorage.getUploadNotificationId();
    if (uploaded !== true) {
      this.pushNotificationIdToBackend(pushId);
    }
  }

  /** Gives the identifier: the one in memory, else the stored one. Without one the callback is not called. */
  getPushNotificationId(callback: (pushId: string) => void): void {
    void this.readPushId().then((pushId) => {
      if (pushId !== null) {
        callback(pushId);
      }
    });
  }

  /** Sends the identifier with the signed-in user's profile; on success the store remembers it went. */
  pushNotificationIdToBackend(pushId: string): void {
    console.log('Preparing to upload');
    this.authProvider.getAuthAsync((result) => {
      if (!result.status) {
        return;
      }
      const auth = result.extras ?? {};
      const form = new AuthForm(
        null,
        '',
        auth.phone ?? '',
        auth.extra?.lastName ?? '',
        auth.extra?.firstName ?? '',
        null,
        pushId,
      );
      this.authProvider.updateAccount(form, (update) => {
        if (update.status) {
          this.appStorage
            .setUploadNotificationId(true)
            .catch(() => console.warn('Notifications: upload flag not stored'));
        } else {
          console.log('Error while uploading push id');
        }
      });
    });
  }

  /** The identifier in memory, else the stored one (which is then kept); an empty text counts as none. */
  private async readPushId(): Promise<string | null> {
    if (this.pushId === null) {
      const stored = await this.appStorage.getPushNotificationId();
      if (typeof stored === 'string' && stored !== '' && this.pushId === null) {
        this.pushId = stored;
      }
    }
    return this.pushId;
  }
}
