import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ActionSheetButton } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown, paperPlane, refresh, search } from 'ionicons/icons';

import { AutoSizeDirective } from '../../../../directives/auto-size/auto-size.directive';
import { VisitorPassAccessForm } from '../../../../models/form';
import { sameId } from '../../../../models/same-id';
import { VisitorPass, VisitorPassAccess } from '../../../../models/visitor-pass';
import { DateTimeValue } from '../../../../providers/model-converter/date-time';
import { ResultRecord } from '../../../../providers/network/network';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { VisitorPassProvider } from '../../../../providers/visitor-pass/visitor-pass';
import {
  ACTIVE_VISITOR_PASS,
  CANCELLED_VISITOR_PASS,
  EXPIRED_VISITOR_PASS,
  PARTIALLY_EXPIRED_VISITOR_PASS,
} from '../../../../providers/visitor-pass/visitor-pass-status';
import { Strings } from '../../../../values/strings';
import { checkFields, FieldCheckResult } from '../../../shared/field-checks';
import { FormSubmission } from '../../../shared/form-submission';
import { LatestReply } from '../../../shared/latest-reply';
import { dismissLoader } from '../../../shared/loader';
import { formatPassDate } from '../pass-date';

/** An access type the gate may record; its `name` is what is chosen and sent. */
export interface VisitorAccessTypeOption {
  id: 'entry' | 'exit';
  name: typeof ENTRY | typeof EXIT;
}

const ENTRY = 'Entry';
const EXIT = 'Exit';
const ENTRY_TYPE: VisitorAccessTypeOption = { id: 'entry', name: ENTRY };
const EXIT_TYPE: VisitorAccessTypeOption = { id: 'exit', name: EXIT };

/**
 * The gate screen: finds a visitor pass by its code and records the visitor's entry or exit. For a
 * pass whose exits need the resident's authorisation it asks the backend about the exit and, until
 * the backend reports it authorised, offers a refresh in place of the send area.
 */
@Component({
  selector: 'app-visitor-pass-access',
  templateUrl: './visitor-pass-access.page.html',
  styleUrl: './visitor-pass-access.page.scss',
  imports: [
    FormsModule,
    AutoSizeDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonTextarea,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorPassAccessPage {
  readonly CANCELLED_VISITOR_PASS = CANCELLED_VISITOR_PASS;

  /** The text of the search field, sent exactly as typed. */
  readonly visitorPassCodeSearch = signal('');
  /** The shown pass: the answer to the latest search, kept current by the answers to its own verifications. */
  readonly visitorPass = signal<VisitorPass | null>(null);
  // Copies of the shown pass's fields, taken each time a pass is shown.
  readonly code = signal('');
  readonly visitorName = signal('');
  readonly visitorType = signal('');
  readonly validFrom = signal<Date | null>(null);
  readonly validTo = signal<Date | null>(null);
  readonly status = signal<number | null>(null);
  /** The access types offered for the shown pass. */
  readonly visitorAccessTypes = signal<VisitorAccessTypeOption[]>([]);
  /** The chosen access type, "Entry" or "Exit", or none. */
  readonly visitorAccessType = signal<string | null>(null);
  readonly vehicle = signal('');
  readonly remark = signal('');

  /** The shown pass has an id, so the section "Admit/Exit Visitor" shows. */
  readonly hasPass = computed(() => {
    const id = this.visitorPass()?.id;
    return id !== null && id !== undefined && id !== '';
  });

  /** The shown pass's read-only fields, row by row: two side by side, then the visitor type. */
  readonly passFieldRows = computed(() => [
    [
      { label: 'Visitor Pass Code', value: this.code() },
      { label: 'Name', value: this.visitorName() },
    ],
    [
      { label: 'Valid From', value: this.formatDate(this.validFrom()) },
      { label: 'Valid To', value: this.formatDate(this.validTo()) },
    ],
    [{ label: 'Visitor Type', value: this.visitorType() }],
  ]);

  /** A cancelled or expired pass gets the closing line instead of the status block. */
  readonly showsStatusBlock = computed(
    () => this.status() !== CANCELLED_VISITOR_PASS && this.status() !== EXPIRED_VISITOR_PASS,
  );

  /** The shown pass's latest entry or exit record, or none. */
  readonly getLastAccessPass = computed<VisitorPassAccess | null>(() => {
    const accesses = this.visitorPass()?.accesses;
    return Array.isArray(accesses) && accesses.length > 0 ? accesses[accesses.length - 1] : null;
  });

  /**
   * True for the send area, false for the refresh control. The first matching row decides:
   * without a record, a pass needing exit authorisation with "Exit" chosen waits; without a
   * record, without a choice, or without the need for authorisation, the send area shows; with
   * "Exit" chosen on such a pass, it shows only once the latest record reads as authorised.
   */
  readonly canShowSubmitDiv = computed(() => {
    const last = this.getLastAccessPass();
    const needsAuthorisation = this.visitorPass()?.requireExitAuth === true;
    const chosen = this.visitorAccessType();
    if (last === null) {
      return !(needsAuthorisation && chosen === EXIT);
    }
    if (chosen === null || !needsAuthorisation || chosen === ENTRY) {
      return true;
    }
    return chosen !== EXIT || last.exitAuthorized === true;
  });

  // Only the answer to the latest search may show a pass: an earlier search answering late
  // must not put its visitor back in place of the one the gate is dealing with now.
  private readonly searchReplies = new LatestReply();
  // An exit check tells of the pass as it was when asked. Once the gate has searched again or
  // recorded an entry or exit, that may be out of date even for the same code (an exit already
  // recorded offered once more), so a check counts only when asked since the latest of those.
  // Not a `LatestReply`: a second check for the same pass leaves the first one's answer standing.
  private checkRound = 0;
  // One record at a time: a second tap while one is on its way would record the visitor twice.
  private readonly submission: FormSubmission;

  constructor(
    private readonly vpProvider: VisitorPassProvider,
    private readonly utils: UtilsProvider,
  ) {
    addIcons({ caretDown, paperPlane, refresh, search });
    this.submission = new FormSubmission(utils);
    void this.utils.setStatusBarColourPrimary();
  }

  /** The search button: asks for the pass with the typed code and shows it, if no later search was made. */
  onSearchVisitorCode(): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    if (this.refuse(this.validateVisitorPassAccessSearchFields())) {
      return;
    }
    this.checkRound++;
    const loader = this.utils.showLoader(Strings.visitor_pass_access_search_creating_text);
    const showFound = this.searchReplies.take((found: VisitorPass) => this.showVisitorPass(found, true));
    this.vpProvider.fetchVisitorPass(null, this.visitorPassCodeSearch(), (result) => {
      dismissLoader(loader);
      if (!this.reportFailure(result) && result.extras) {
        showFound(result.extras);
      }
    });
  }

  /** A pick in "Type"; picking "Exit" asks the backend about the exit first. */
  onVisitorTypeSelected(name: string): void {
    if (name === EXIT) {
      this.checkExitAccess();
    }
    this.visitorAccessType.set(name);
  }

  /** The send button: records the chosen entry or exit of the shown pass. */
  onSendVisitorPassAccess(): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    if (this.refuse(this.validateVisitorPassAccessFields())) {
      return;
    }
    const visitorPass = this.visitorPass();
    const type = this.visitorAccessType();
    if (visitorPass === null || type === null) {
      return;
    }
    const vehicleNo = this.vehicle() ?? '';
    const remark = this.remark() ?? '';
    this.vehicle.set(vehicleNo);
    this.remark.set(remark);
    const form = new VisitorPassAccessForm(visitorPass.id, this.code(), type, vehicleNo, remark);
    this.submission.sendThen(
      Strings.visitor_pass_new_creating_text,
      (callback) => this.vpProvider.createVisitorPassAccess(form, callback),
      () => {
        void this.utils.showToast(Strings.visitor_pass_access_creating_success);
        this.visitorPassCodeSearch.set('');
        this.searchReplies.clear();
        this.checkRound++;
        this.resetElements();
      },
    );
  }

  /**
   * Asks the backend about the shown pass's exit. The pass it returns is shown only while a pass
   * with the same code is still on show and no search was started, nor a record succeeded, since
   * the question: not once another visitor's pass has replaced it, nor after a record has cleared
   * the screen, nor over the pass as a later search found it.
   */
  checkExitAccess(): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const visitorPass = this.visitorPass();
    if (visitorPass === null) {
      return;
    }
    const round = this.checkRound;
    this.vpProvider.checkVisitorPassAccessVerification(visitorPass, (result) => {
      if (this.reportFailure(result) || !result.extras) {
        return;
      }
      const shown = this.visitorPass();
      if (round === this.checkRound && shown !== null && shown.code === result.extras.code) {
        this.showVisitorPass(result.extras, false);
      }
    });
  }

  /** Opens the "Type" selector as an action sheet of the offered types. */
  async openVisitorAccessTypes(): Promise<void> {
    const offered = this.visitorAccessTypes();
    if (offered.length === 0) {
      return;
    }
    const chosen = this.visitorAccessType();
    const buttons: ActionSheetButton[] = offered.map((option) => ({
      text: option.name,
      ...(option.name === chosen ? { role: 'selected' } : {}),
      handler: () => this.onVisitorTypeSelected(option.name),
    }));
    buttons.push({ text: 'Cancel', role: 'cancel' });
    await this.utils.showActionSheet('Type', buttons);
  }

  /** The types offered for the shown pass: both while active, only "Exit" once partially expired. */
  assignVisitorAccessTypes(): void {
    const status = this.visitorPass()?.status;
    if (status === ACTIVE_VISITOR_PASS) {
      this.visitorAccessTypes.set([ENTRY_TYPE, EXIT_TYPE]);
    } else if (status === PARTIALLY_EXPIRED_VISITOR_PASS) {
      this.visitorAccessTypes.set([EXIT_TYPE]);
    } else {
      this.visitorAccessTypes.set([]);
    }
  }

  validateVisitorPassAccessSearchFields(): FieldCheckResult {
    return checkFields([[this.visitorPassCodeSearch(), Strings.visitor_pass_access_search_code]]);
  }

  validateVisitorPassAccessFields(): FieldCheckResult {
    return checkFields([[this.visitorAccessType(), Strings.visitor_pass_access_type]]);
  }

  /** Clears the shown pass with its copies, the chosen type and the typed texts. */
  resetElements(): void {
    this.visitorPass.set(null);
    this.visitorName.set('');
    this.visitorType.set('');
    this.code.set('');
    this.status.set(null);
    this.vehicle.set('');
    this.remark.set('');
    this.visitorAccessType.set(null);
  }

  /** A pass date as held (the gate shows it without the one-hour shift). */
  formatDate(date: DateTimeValue): string {
    return formatPassDate(date, false);
  }

  /**
   * The pass becomes the shown one; another pass than the shown one starts afresh. A partially
   * expired pass that a search found has its exit asked about at once.
   */
  private showVisitorPass(visitorPass: VisitorPass, foundBySearch: boolean): void {
    const shown = this.visitorPass();
    if (shown !== null && !sameId(shown.id, visitorPass.id)) {
      this.resetElements();
    }
    this.visitorPass.set(visitorPass);
    this.visitorName.set(visitorPass.visitorName);
    this.visitorType.set(visitorPass.visitorType);
    this.code.set(visitorPass.code);
    this.status.set(visitorPass.status);
    this.validFrom.set(visitorPass.validFrom);
    this.validTo.set(visitorPass.validTo);
    this.assignVisitorAccessTypes();
    this.preSelectAwaitedExit();
    if (foundBySearch && visitorPass.status === PARTIALLY_EXPIRED_VISITOR_PASS) {
      this.checkExitAccess();
    }
  }

  /**
   * A visitor whose latest record is an exit still awaiting authorisation is on the way out:
   * "Exit" is chosen for the gate, without asking the backend again.
   */
  private preSelectAwaitedExit(): void {
    const last = this.getLastAccessPass();
    if (
      this.visitorPass()?.requireExitAuth === true &&
      last !== null &&
      last.type === EXIT &&
      last.exitAuthorized !== true &&
      this.visitorAccessType() === null
    ) {
      this.visitorAccessType.set(EXIT);
    }
  }

  /** Shows a failed check's message; true when the action must stop. */
  private refuse(check: FieldCheckResult): boolean {
    if (check.errorCount === 0) {
      return false;
    }
    void this.utils.showToast(check.errorMessage);
    return true;
  }

  /** Shows a failed answer's message; true when the answer was a failure. */
  private reportFailure(result: ResultRecord): boolean {
    if (result.status) {
      return false;
    }
    void this.utils.showToast(result.message);
    return true;
  }
}
