import { signal } from '@angular/core';

import { Apartment } from '../../../models/work-request';
import { WorkRequestProvider } from '../../../providers/work-request/work-request-provider';
import { FacilityRecord } from '../../../providers/work-request/work-request-records';
import { UtilsProvider } from '../../../providers/utils/utils';
import { Strings } from '../../../values/strings';
import { LatestReply } from '../../shared/latest-reply';

/** A facility's or an apartment's id as the backend and the selectors give it. */
export type ChoiceId = number | string;

const LOOKUP_TOAST_DURATION = 1500;

/**
 * The facility and apartment of a pass form. A look-up that brings exactly one entry chooses it;
 * choosing a facility clears the apartment and asks for that facility's apartments, and only the
 * answer for the facility still chosen fills the list.
 */
export class VisitChoices {
  readonly facilityList = signal<FacilityRecord[]>([]);
  readonly facilityId = signal<ChoiceId | null>(null);
  readonly apartmentList = signal<Apartment[]>([]);
  readonly apartmentId = signal<ChoiceId | null>(null);

  private readonly apartmentReplies = new LatestReply();

  constructor(
    private readonly utils: UtilsProvider,
    private readonly wrProvider: WorkRequestProvider,
  ) {}

  /**
   * Asks for the user's facilities. When they have come and a facility is chosen (the only one,
   * or one chosen before they came), `onChosen` runs for it.
   */
  loadFacilities(onChosen: (facilityId: ChoiceId) => void): void {
    this.wrProvider.fetchFacilities((result) => {
      if (!result.status) {
        void this.utils.showToast(result.message);
        return;
      }
      const facilities = result.extras ?? [];
      if (facilities.length === 0) {
        void this.utils.showToast(Strings.work_request_new_fetch_no_facilities_error);
        return;
      }
      this.facilityList.set(facilities);
      if (facilities.length === 1) {
        this.facilityId.set(facilities[0].id);
      }
      const chosen = this.facilityId();
      if (chosen !== null && chosen !== '') {
        onChosen(chosen);
      }
    });
  }

  /** A facility picked by the user: its apartments replace the list, with none chosen. */
  chooseFacility(facilityId: ChoiceId): void {
    this.facilityId.set(facilityId);
    this.loadApartments(facilityId, null);
  }

  /**
   * Asks for the facility's apartments, with `apartmentId` chosen meanwhile; a facility with
   * exactly one apartment chooses it instead.
   */
  loadApartments(facilityId: ChoiceId, apartmentId: ChoiceId | null): void {
    this.apartmentId.set(apartmentId);
    this.apartmentList.set([]);
    void this.utils.showToast(Strings.work_request_new_fetch_apartments, '', LOOKUP_TOAST_DURATION);
    this.wrProvider.fetchApartments(
      String(facilityId),
      this.apartmentReplies.take((result) => {
        if (!result.status) {
          void this.utils.showToast(result.message);
          return;
        }
        const apartments = result.extras ?? [];
        this.apartmentList.set(apartments);
        if (apartments.length === 1) {
          this.apartmentId.set(apartments[0].id);
        }
      }),
    );
  }

  chooseApartment(apartmentId: ChoiceId | null): void {
    this.apartmentId.set(apartmentId);
  }
}
