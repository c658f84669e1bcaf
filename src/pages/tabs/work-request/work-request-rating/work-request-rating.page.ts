import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { WorkOrder } from '../../../../models/work-request';
import { UtilsProvider } from '../../../../providers/utils/utils';

/**
 * Collects a job's stars and remark on the record the caller hands in (the caller's own copy) and
 * closes with that record on "Submit", without checking it. A tap outside closes with nothing.
 */
@Component({
  selector: 'app-work-request-rating',
  templateUrl: './work-request-rating.page.html',
  styleUrl: './work-request-rating.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestRatingPage implements OnInit {
  readonly workOrder = input.required<WorkOrder>();

  // Mirrors of the record's fields, so that the view redraws when they change.
  readonly rating = signal(0);
  readonly ratingRemark = signal('');
  readonly stars = computed(() => this.utils.getRatingStars(this.rating()));

  constructor(
    private readonly utils: UtilsProvider,
    private readonly popoverCtrl: PopoverController,
  ) {
    addIcons({ star, starOutline });
  }

  ngOnInit(): void {
    this.rating.set(this.workOrder().rating ?? 0);
    this.ratingRemark.set(this.workOrder().ratingRemark ?? '');
  }

  /** A tap on the n-th star (from 1) gives the job n stars. */
  onRate(stars: number): void {
    this.workOrder().rating = stars;
    this.rating.set(stars);
  }

  onRemarkChanged(value: string | null | undefined): void {
    this.workOrder().ratingRemark = value ?? '';
    this.ratingRemark.set(value ?? '');
  }

  onSubmit(): void {
    void this.popoverCtrl.dismiss(this.workOrder());
  }
}
