import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { sameId } from '../../../../models/same-id';

/** A choice's id as a form holds it: the backend's number (or its digits as text), or none. */
export type ChoiceId = number | string | null;

/** One option of a choice. */
export interface ChoiceOption {
  id: number | string;
  label: string;
}

/** One choice of a work-request form, offered as an action sheet. */
@Component({
  selector: 'app-choice-select',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        interface="action-sheet"
        [interfaceOptions]="{ htmlAttributes: { 'aria-label': label() } }"
        [label]="label()"
        [value]="value()"
        [compareWith]="sameId"
        [disabled]="disabled()"
        (ionChange)="chosen.emit($event.detail.value)"
      >
        @for (option of options(); track option.id) {
          <ion-select-option [value]="option.id">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceSelectComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly ChoiceOption[]>();
  /** The chosen option's id; none shows no option. */
  readonly value = input<ChoiceId>(null);
  readonly disabled = input(false);
  /** The id of the option the user chose. */
  readonly chosen = output<ChoiceId>();

  protected readonly sameId = sameId;
}

/** The options of a choice: each record's id with its label. */
export function optionsOf<T extends { id: number | string }>(
  records: readonly T[],
  label: (record: T) => string,
): ChoiceOption[] {
  return records.map((record) => ({ id: record.id, label: label(record) }));
}
