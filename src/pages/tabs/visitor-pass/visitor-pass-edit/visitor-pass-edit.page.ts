/*
 * Loads an existing pass into signals, lets the user change the visit and sends the result as an
 * update. ngOnInit copies the pass's values and starts the look-up of facilities, whose answer
 * leads on to the apartments. Sending runs the checks, compares the two dates and then builds a
 * form from the signals and the visitor's own data, which comes unchanged from the input. The
 * signals keep the dates as given; the hour taken off for display does not touch them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, paperPlane } from 'ionicons/icons';

import { VisitorPassForm } from '../../../../models/form';
import { VisitorPass } from '../../../../models/visitor-pass';
import { DateTimePicker } from '../../../../platform/date-time-picker';
import { DateTimeValue } from '../../../../providers/model-converter/date-time';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { VisitorPassProvider } from '../../../../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { Strings } from '../../../../values/strings';
import { checkFields, FieldCheck, FieldCheckResult } from '../../../shared/field-checks';
import { FormSubmission } from '../../../shared/form-submission';
import { endsAfterStart, formatPassDate } from '../pass-date';
import { pickValidityMoment } from '../pass-form-steps';
import { ChoiceId, VisitChoices } from '../pass-visit-choices';
import { PassVisitFieldsComponent } from '../pass-visit-fields.component';

/** A validity end as the screen holds it: the pass's (a date, or a text from a restored list) or a pick. */
export type ValidityValue = Date | string | null;

/** Changes the visit of an existing pass: facility, apartment, who to meet, validity, remark, exit rule. */
@Component({
  selector: 'app-visitor-pass-edit',
  templateUrl: './visitor-pass-edit.page.html',
  styleUrl: '../pass-form.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    PassVisitFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorPassEditPage implements OnInit {
  /** The pass to change: a copy of the listed one, never written to. */
  readonly visitorPass = input.required<VisitorPass>();

  readonly whoToMeet = signal('');
  readonly remark = signal('');
  /**
   * Null stands for a date not given and fails its check.
   */
  readonly validFrom = signal<ValidityValue>(null);
  readonly validTo = signal<ValidityValue>(null);
  readonly requireExitAuth = signal(false);
  /** What the start and end lines show, one hour earlier than held. */
  readonly validFromText = computed(() => this.formatDate(this.validFrom()));
  readonly validToText = computed(() => this.formatDate(this.validTo()));

  /**
   * Holds the facility and apartment chosen; the look-ups fill it, and the checks and the form
   * read it.
   */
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
    addIcons({ arrowBack, paperPlane });
    // Not awaited: building the screen does not depend on the status bar.
    void this.utilsProvider.setStatusBarColourPrimary();
    this.choices = new VisitChoices(utilsProvider, wrProvider);
    this.submission = new FormSubmission(utilsProvider, host.nativeElement);
    this.ios = config.get('mode') === 'ios';
  }

  ngOnInit(): void {
    const visitorPass = this.visitorPass();
    // The callback gets the facility chosen once the list is in, which may differ from the pass's
    // when the user has only one. The pass's apartment goes along as the one to prefer, or null if
    // it has none.
    this.choices.loadFacilities((facilityId) =>
      this.choices.loadApartments(facilityId, visitorPass.apartment?.id ?? null),
    );
    // Taken at once: the facilities come later.
    this.whoToMeet.set(visitorPass.whoToMeet ?? '');
    this.validFrom.set(visitorPass.validFrom ?? null);
    this.validTo.set(visitorPass.validTo ?? null);
    this.remark.set(visitorPass.remark ?? '');
    // Anything but true, such as a missing flag, becomes false.
    this.requireExitAuth.set(visitorPass.requireExitAuth === true);
    // Held before the list arrives, so the facility check passes at once; the apartment stays null
    // until its own list is in.
    this.choices.facilityId.set(visitorPass.facility?.id ?? null);
  }

  onFacilitySelected(facilityId: ChoiceId): void {
    // Also clears the apartment and loads those of the new facility, since the old choice belongs
    // to the old one.
    this.choices.chooseFacility(facilityId);
  }

  async onValidFromDateSelected(): Promise<void> {
    // A cancelled picker yields nothing, and the date held so far stays.
    const picked = await pickValidityMoment(this.dateTimePicker);
    if (picked) {
      this.validFrom.set(picked);
    }
  }

  async onValidToDateSelected(): Promise<void> {
    const picked = await pickValidityMoment(this.dateTimePicker);
    if (picked) {
      this.validTo.set(picked);
    }
  }

  /** A date of this screen: one hour earlier than held, for the pass's dates and picks alike. */
  formatDate(date: DateTimeValue): string {
    // The second argument asks for the hour off: a moment held as 9:05 local time reads 8:05:00
    // AM.
    return formatPassDate(date, true);
  }

  private checks(): FieldCheck[] {
    // The order decides the message, because the last failing entry supplies it: with end and
    // apartment both missing, the user is asked for the apartment. Moving an entry changes what
    // the user reads.
    return [
      [this.validTo(), Strings.visitor_pass_new_valid_to],
      [this.validFrom(), Strings.visitor_pass_new_valid_from],
      [this.choices.facilityId(), Strings.visitor_pass_new_facility_prompt],
      [this.choices.apartmentId(), Strings.visitor_pass_new_apartment_prompt],
    ];
  }

  validateFields(): FieldCheckResult {
    return checkFields(this.checks());
  }

  /** With every check failing nothing was given, and the screen closes without a word. */
  async onSendVisitorPass(): Promise<void> {
    // When this gives false, the user has been told why or the screen has closed, so nothing is
    // left to do here.
    if (!(await this.submission.passes(this.checks()))) {
      return;
    }
    const validFrom = this.validFrom();
    const validTo = this.validTo();
    // Both dates passed their checks; this only tells the compiler so.
    if (validFrom === null || validTo === null) {
      return;
    }
    // An end equal to the start is refused as well. The comparison comes before the send, so a
    // refusal opens no loader and makes no request.
    if (!endsAfterStart(validFrom, validTo)) {
      void this.utilsProvider.showToast(Strings.visitor_pass_new_valid_to_after_from);
      return;
    }
    const visitorPass = this.visitorPass();
    // Code, status and the visitor's data are those of the pass; the rest is what the screen
    // holds. The dates go in as held, not as shown: a line reading 8:05 puts 9:05 into the form.
    const form = new VisitorPassForm(
      visitorPass.id,
      visitorPass.code,
      visitorPass.visitorType,
      visitorPass.visitorName,
      visitorPass.visitorPhoneNo,
      visitorPass.visitorEmail ?? '',
      validFrom,
      validTo,
      VisitorPassProvider.convertStatusToText(visitorPass.status),
      this.choices.facilityId(),
      this.choices.apartmentId(),
      this.remark(),
      this.whoToMeet(),
      this.requireExitAuth(),
    );
    // Shows the first text while the update runs and the second on success, then closes the
    // screen; after a failure it stays open with its values. The outcome comes back through the
    // callback, so it must be handed to the provider.
    this.submission.send(
      Strings.work_request_new_updating_text,
      Strings.visitor_pass_new_updating_success,
      (callback) => this.vpProvider.updateVisitorPass(form, callback),
    );
  }
}
