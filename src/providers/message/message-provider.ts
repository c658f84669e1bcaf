import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { Message } from '../../models/message';
import { ResultRecord } from '../network/network';
import { UserLists } from '../auth/user-lists';
import { AppStorage } from '../storage/storage';

/** Receives the outcome of a deletion. */
export type MessageCallback = (result: ResultRecord) => void;

/**
 * The local inbox. Keeps the stored list in memory and owns its records; every change is made in
 * memory at once, written whole to the store and announced once the write has completed. Writes
 * go out in the order of the changes, each carrying the whole list with its change applied. The
 * inbox sends nothing to the backend.
 */
@Injectable({ providedIn: 'root' })
export class MessageProvider {
  static readonly TYPE_COMMENT = 'comment';
  static readonly TYPE_APPROVAL = 'approval';
  static readonly TYPE_NOTIFICATION = 'notification';

  messageList: Message[] = [];

  /** Sent after every change of `messageList` (after its store write, where there is one). */
  readonly onMessageListChanged = new Subject<void>();

  constructor(
    private readonly appStorage: AppStorage,
    userLists: UserLists = new UserLists(),
  ) {
    // The notices are about the jobs of the user who received them.
    userLists.register(() => {
      this.messageList = [];
      this.onMessageListChanged.next();
    });
  }

  /** Reads the stored inbox; when the read fails the list stays as it was and nothing is announced. */
  async fetchMessageList(): Promise<void> {
    let stored: Message[];
    try {
      stored = await this.appStorage.getMessageList();
    } catch {
      console.warn('Messages: the inbox could not be read');
      return;
    }
    this.messageList = stored.map(withDateRead);
    this.onMessageListChanged.next();
  }

  /** A shallow copy of the inbox. */
  getMessageList(): Message[] {
    return [...this.messageList];
  }

  getUnreadMessageList(): Message[] {
    return this.messageList.filter((message) => !message.isRead);
  }

  /** Marks the first notice with this id read; an unknown id changes nothing and writes nothing. */
  async markMessageAsRead(id: number): Promise<void> {
    const message = this.messageList.find((entry) => entry.id === id);
    if (!message) {
      return;
    }
    message.isRead = true;
    if ((await this.store()) === null) {
      this.onMessageListChanged.next();
    }
  }

  /** Removes every notice with this id. When the write fails nothing is announced and there is no report. */
  async deleteMessage(id: number, callback?: MessageCallback): Promise<void> {
    this.messageList = this.messageList.filter((entry) => entry.id !== id);
    if ((await this.store()) === null) {
      this.onMessageListChanged.next();
      callback?.({ status: true, message: '' });
    }
  }

  /** Empties the inbox; a failed write is reported with the store's error text and not announced. */
  async deleteAll(callback?: MessageCallback): Promise<void> {
    this.messageList = [];
    const failure = await this.store();
    if (failure !== null) {
      callback?.({ status: false, message: failure });
      return;
    }
    this.onMessageListChanged.next();
    callback?.({ status: true, message: '' });
  }

  /**
   * Writes the whole list as it is now; gives null once the store has kept it, else the store's
   * error text. The write carries a copy, so a change made before the store gets to it does not
   * slip into this write.
   */
  private async store(): Promise<string | null> {
    try {
      await this.appStorage.setMessageList(this.messageList.map((message) => ({ ...message })));
      return null;
    } catch (error) {
      console.warn('Messages: the inbox could not be stored');
      return errorText(error);
    }
  }
}

/** The store may hand `createdAt` back as its ISO 8601 text; the inbox holds it as a date again. */
function withDateRead(message: Message): Message {
  const createdAt: unknown = message.createdAt;
  if (typeof createdAt === 'string' || typeof createdAt === 'number') {
    const date = new Date(createdAt);
    if (!Number.isNaN(date.getTime())) {
      message.createdAt = date;
    }
  }
  return message;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
