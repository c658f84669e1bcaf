/*
 * Holds the state of a visitor pass form in signals and turns it into a single createVisitorPass
 * call. On init both validity ends and the type list are filled before the facility load starts,
 * and the facility that the load reports goes through onFacilitySelected. Sending passes three
 * gates in order: the connection, the required fields, then the validity order. Only after these
 * is the form built from the signals and handed to the submission, which supplies the callback for
 * the provider.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, signal } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, paperPlane } from 'ionicons/icons';

import { VisitorPassForm } from '../../../../models/form';
import { DateTimePicker } from '../../../../platform/date-time-picker';
import { DateTimeValue } from '../../../../providers/model-converter/date-time';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { VisitorPassProvider } from '../../../../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { Strings } from '../../../../values/strings';
import { checkFields, FieldCheckResult } from '../../../shared/field-checks';
import { FormSubmission } from '../../../shared/form-submission';
import { endsAfterStart, formatPassDate } from '../pass-date';
import { pickValidityMoment } from '../pass-form-steps';
import { ChoiceId, VisitChoices } from '../pass-visit-choices';
import { PassVisitFieldsComponent } from '../pass-visit-fields.component';

/** One of the fixed visitor types. */
export interface VisitorTypeChoice {
  id: string;
  name: string;
}

/**
 * The form is built from visitorType, which holds a name and not an id, so changing a name here
 * changes the value sent with the pass as well as the label.
 */
export const VISITOR_TYPES: readonly VisitorTypeChoice[] = [
  { id: 'family', name: 'Family' },
  { id: 'friend', name: 'Friend' },
  { id: 'vendor', name: 'Vendor' },
];

const LOOKUP_TOAST_DURATION = 1500;

/** The screen on which a resident issues a visitor pass. */
@Component({
  selector: 'app-visitor-pass-new',
  templateUrl: './visitor-pass-new.page.html',
  styleUrl: '../pass-form.scss',
  imports: [
    IonBackButton,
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
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    PassVisitFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorPassNewPage implements OnInit {
  readonly visitorEmail = signal('');
  readonly visitorName = signal('');
  readonly visitorPhoneNumber = signal('');
  readonly whoToMeet = signal('');
  readonly remark = signal('');
  readonly visitorTypes = signal<readonly VisitorTypeChoice[]>([]);
  /** The chosen visitor type's name. */
  readonly visitorType = signal('');
  /** The validity: the time the screen was created, as ISO text, until the user picks a moment. */
  readonly validFrom = signal<Date | string>('');
  /**
   * Starts as the same moment as validFrom. Because the end must come after the start, an
   * untouched pair is refused on sending, so the user has to pick a moment first.
   */
  readonly validTo = signal<Date | string>('');
  /** What the start and end lines show: "Valid From" and "Valid To" until a pick. */
  readonly validFromText = signal('');
  /**
   * Empty means that nothing was picked yet, although validTo already holds a moment by then.
   */
  readonly validToText = signal('');
  readonly requireExitAuth = signal(false);

  readonly choices: VisitChoices;
  readonly ios: boolean;
  private readonly submission: FormSubmission;

  constructor(
    private readonly utilsProvider: UtilsProvider,
    private readonly vpProvider: VisitorPassProvider,
    wrProvider: WorkRequestProvider,
    private readonly dateTimePicker: DateTimePicker,
    host: ElementRef<HTMLElement>,
    config: Config,
  ) {
    // Registers the icons with ionicons so that ion-icon can find them by name, arrowBack as
    // "arrow-back".
    addIcons({ arrowBack, paperPlane });
    void this.utilsProvider.setStatusBarColourPrimary();
    this.choices = new VisitChoices(utilsProvider, wrProvider);
    this.submission = new FormSubmission(utilsProvider, host.nativeElement);
    this.ios = config.get('mode') === 'ios';
  }

  ngOnInit(): void {
    // The clock is read once for both ends. Two reads could differ by a millisecond, and the end
    // would then lie after the start without any pick.
    const now = new Date().toISOString();
    this.validFrom.set(now);
    this.validTo.set(now);
    this.visitorTypes.set(VISITOR_TYPES);
    void this.utilsProvider.showToast(Strings.work_request_new_fetch_facilities, '', LOOKUP_TOAST_DURATION);
    this.choices.loadFacilities((facilityId) => this.onFacilitySelected(facilityId));
  }

  onFacilitySelected(facilityId: ChoiceId): void {
    this.choices.chooseFacility(facilityId);
  }

  onVisitorTypeSelected(name: string): void {
    this.visitorType.set(name);
  }

  /**
   * A pick that gives nothing leaves the earlier value and its text untouched, so the two stay in
   * step. The order of start and end is not checked here but on sending, which lets the user pick
   * them in either order.
   */
  async onValidFromDateSelected(): Promise<void> {
    const picked = await pickValidityMoment(this.dateTimePicker);
    if (picked) {
      this.validFrom.set(picked);
      this.validFromText.set(this.formatDate(picked));
    }
  }

  /**
   * An end earlier than the start is accepted and shown here; onSendVisitorPass is what refuses
   * it.
   */
  async onValidToDateSelected(): Promise<void> {
    const picked = await pickValidityMoment(this.dateTimePicker);
    if (picked) {
      this.validTo.set(picked);
      this.validToText.set(this.formatDate(picked));
    }
  }

  /** A date of this screen, as picked. */
  formatDate(date: DateTimeValue): string {
    return formatPassDate(date, false);
  }

  /**
   * Pairs each required value with the prompt for it. Email, person to meet, remark and exit
   * authorisation are not listed, so a pass may go out without them. The validity is not covered
   * either and has its own check.
   */
  validateFields(): FieldCheckResult {
    return checkFields([
      [this.choices.facilityId(), Strings.visitor_pass_new_facility_prompt],
      [this.choices.apartmentId(), Strings.visitor_pass_new_apartment_prompt],
      [this.visitorPhoneNumber(), Strings.visitor_pass_new_visitor_phone],
      [this.visitorName(), Strings.visitor_pass_new_visitor_name],
      [this.visitorType(), Strings.visitor_pass_new_visitor_type],
    ]);
  }

  onSendVisitorPass(): void {
    if (!this.utilsProvider.handleInternetConnectionCheck()) {
      return;
    }
    const check = this.validateFields();
    if (check.errorCount > 0) {
      void this.utilsProvider.showToast(check.errorMessage);
      return;
    }
    // A pass that ends when it starts would be stored as expired already.
    if (!endsAfterStart(this.validFrom(), this.validTo())) {
      void this.utilsProvider.showToast(Strings.visitor_pass_new_valid_to_after_from);
      return;
    }
    // The signals are read once here, so later edits on the screen do not change a pass already
    // being sent. The arguments are positional and many neighbours are plain strings, so a swapped
    // pair would still compile.
    const form = new VisitorPassForm(
      null,
      '',
      this.visitorType(),
      this.visitorName(),
      this.visitorPhoneNumber(),
      this.visitorEmail(),
      this.validFrom(),
      this.validTo(),
      '',
      this.choices.facilityId(),
      this.choices.apartmentId(),
      this.remark(),
      this.whoToMeet(),
      this.requireExitAuth(),
    );
    this.submission.send(
      Strings.visitor_pass_new_creating_text,
      Strings.visitor_pass_new_creating_success,
      (callback) => this.vpProvider.createVisitorPass(form, callback),
    );
  }
}
