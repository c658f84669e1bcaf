import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';

import { AutoSizeDirective } from '../../../directives/auto-size/auto-size.directive';
import { ChoiceId, VisitChoices } from './pass-visit-choices';

/**
 * The "Visit" section of the new-pass and edit screens: facility and apartment, who to meet, the
 * two validity lines that open the date picker, the remark and the exit rule.
 */
@Component({
  selector: 'app-pass-visit-fields',
  templateUrl: './pass-visit-fields.component.html',
  styles: '.validity-line ion-icon { margin-inline-end: 16px; }',
  imports: [
    AutoSizeDirective,
    IonCheckbox,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PassVisitFieldsComponent {
  readonly choices = input.required<VisitChoices>();
  /** What the start line shows; "Valid From" while empty. */
  readonly validFromText = input('');
  /** What the end line shows; "Valid To" while empty. */
  readonly validToText = input('');
  readonly whoToMeet = model('');
  readonly remark = model('');
  readonly requireExitAuth = model(false);
  /** A facility picked by the user. */
  readonly facilitySelected = output<ChoiceId>();
  readonly validFromTapped = output<void>();
  readonly validToTapped = output<void>();

  constructor() {
    addIcons({ calendar });
  }
}
