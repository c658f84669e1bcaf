/*
 * Shows the local inbox as a list and lets the user open, delete or clear its notices. The
 * provider owns the notices; the page holds a signal that it refills from the provider whenever a
 * change is announced. The handlers therefore never edit the list themselves: they ask the
 * provider to act, and the result comes back through that same subscription.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card, chatbubbles, notifications, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Message } from '../../../models/message';
import { MessageProvider } from '../../../providers/message/message-provider';
import { UtilsProvider } from '../../../providers/utils/utils';
import { Strings } from '../../../values/strings';

/** What a row hands back once its notice is deleted: the row slides shut. */
export interface ClosableRow {
  /**
   * Either return type is accepted, so a sliding item that closes asynchronously and a plain
   * object with a simple `close` both fit.
   */
  close(): Promise<unknown> | void;
}

/** Icon and theme colour of each kind of notice; any other kind takes the last pair. */
const LOOKS: Record<string, { icon: string; colour: string }> = {
  [MessageProvider.TYPE_APPROVAL]: { icon: 'card', colour: 'warning' },
  [MessageProvider.TYPE_COMMENT]: { icon: 'chatbubbles', colour: 'secondary' },
  [MessageProvider.TYPE_NOTIFICATION]: { icon: 'notifications', colour: 'green' },
};
const OTHER_LOOK = { icon: 'notifications', colour: 'primary' };

/**
 * The own-property check matters because the type is an arbitrary string: for "toString" a plain
 * lookup would return the inherited function, whose icon and colour are undefined, instead of the
 * fallback pair.
 */
function lookOf(type: string): { icon: string; colour: string } {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type] : OTHER_LOOK;
}

/** The root of the "Messages" tab: the notices of the local inbox, in stored order. */
@Component({
  selector: 'app-message-list',
  templateUrl: './message-list.page.html',
  styleUrl: './message-list.page.scss',
  imports: [
    DatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageListPage implements OnInit, OnDestroy {
  readonly messageList = signal<Message[]>([]);

  private subscription: Subscription | null = null;

  constructor(
    private readonly messageProvider: MessageProvider,
    private readonly utils: UtilsProvider,
  ) {
    addIcons({ card, chatbubbles, notifications, trash });
    void this.utils.setStatusBarColourPrimary();
  }

  /**
   * Subscribing comes before fetching so that the announcement of the loaded list cannot be
   * missed. The signal compares by reference, so a change shows only if the provider hands over a
   * different array from the one already held.
   */
  ngOnInit(): void {
    this.subscription = this.messageProvider.onMessageListChanged.subscribe(() =>
      this.messageList.set(this.messageProvider.getMessageList()),
    );
    void this.messageProvider.fetchMessageList();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  getIconForMessage(type: string): string {
    return lookOf(type).icon;
  }

  getColourForMessage(type: string): string {
    return lookOf(type).colour;
  }

  /** Shows the notice and marks it read at once, without waiting for the alert to close. */
  onMessageDetail(message: Message): void {
    void this.utils.showAlert(message.title, message.message);
    void this.messageProvider.markMessageAsRead(message.id);
  }

  /**
   * The row is closed from the provider's callback and not straight away, so it stays open if the
   * store does not take the deletion.
   */
  onDeleteMessage(id: number, row: ClosableRow): void {
    void this.messageProvider.deleteMessage(id, () => void row.close());
  }

  /**
   * Nothing is deleted until the user confirms. The deletion then reports back either way, and the
   * toast shows the success text or the message of the failure.
   */
  onDeleteMessages(): void {
    void this.utils.showConfirmationAlert(Strings.message_deletion_title, Strings.are_you_sure, () => {
      void this.messageProvider.deleteAll((result) => {
        void this.utils.showToast(result.status ? Strings.message_deletion_success : result.message);
      });
    });
  }
}
