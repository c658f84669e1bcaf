import { Injectable } from '@angular/core';

import { WorkOrder, WorkRequest } from '../../../models/work-request';
import { ResultRecord } from '../../../providers/network/network';
import { UtilsProvider } from '../../../providers/utils/utils';
import { WorkRequestCallback } from '../../../providers/work-request/work-request-records';
import { WorkRequestProvider } from '../../../providers/work-request/work-request-provider';
import { Strings } from '../../../values/strings';
import { SCREENS } from '../../screens';
import { FormSubmission } from '../../shared/form-submission';
import { canReopen, copyEntry, workOrderIdOf } from './work-request-entry';
import { ratingPopover, reasonModal } from './work-request-pages';

/** A modal or popover as the screen utilities hand it back. */
interface Dialog {
  onDidDismiss(): Promise<{ data?: unknown }>;
}

/**
 * The steps that the list and the detail screen share: asking through a dialog, sending with a
 * loader, and rating and reopening a job. Their sends go one at a time, whichever screen starts
 * them: a send asked for while another is under way is dropped.
 */
@Injectable({ providedIn: 'root' })
export class WorkRequestActions {
  private readonly submission: FormSubmission;

  constructor(
    private readonly utils: UtilsProvider,
    private readonly workRequestProvider: WorkRequestProvider,
  ) {
    this.submission = new FormSubmission(utils);
  }

  /**
   * What the dialog closed with; nothing when it closed without a value or could not be shown.
   */
  async answerOf<T>(dialog: Promise<Dialog>): Promise<T | undefined> {
    try {
      const { data } = await (await dialog).onDidDismiss();
      return (data ?? undefined) as T | undefined;
    } catch (error) {
      console.error('Dialog could not be shown', error);
      return undefined;
    }
  }

  /** The reason typed into the reason modal, or null when it was closed without one. */
  async askReason(): Promise<string | null> {
    const reason = await this.answerOf<unknown>(
      this.utils.showModal(reasonModal, {}, { htmlAttributes: { 'aria-label': 'Reason' } }),
    );
    return typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null;
  }

  /**
   * Sends under the loader while no other send is under way; on the answer the loader is dismissed
   * and the answer handed on. A send asked for meanwhile is dropped.
   */
  withLoader<T>(
    loaderText: string,
    call: (callback: WorkRequestCallback<T>) => void,
    onResult: (result: ResultRecord<T>) => unknown,
  ): void {
    this.submission.run(loaderText, call, onResult);
  }

  /** As `withLoader`, then the toast of `successText` or of the failure's message. */
  send(
    loaderText: string,
    successText: string,
    call: (callback: WorkRequestCallback) => void,
    onSuccess?: () => unknown,
  ): void {
    this.submission.sendThen(loaderText, call, () => {
      void this.utils.showToast(successText);
      return onSuccess?.();
    });
  }

  /** The edit screen, given a copy of the entry; nothing while that screen is not part of the app. */
  openEdit(entry: WorkRequest): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const edit = SCREENS.workRequestEdit;
    if (edit) {
      void this.utils.navigateToPage(edit, { workRequest: copyEntry(entry) });
    }
  }

  /** Rates a closed job through the rating popover, which edits a copy of the entry. */
  async rate(entry: WorkRequest): Promise<void> {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const rated = await this.answerOf<WorkOrder>(
      this.utils.showPopover(
        ratingPopover,
        undefined,
        { workOrder: copyEntry(entry) },
        { htmlAttributes: { 'aria-label': 'Rate the job' } },
      ),
    );
    if (!rated) {
      return;
    }
    this.send(Strings.submitting, Strings.submission_success, (callback) =>
      this.workRequestProvider.rateWorkRequest(
        rated.id,
        rated.workOrderId,
        rated.rating,
        rated.ratingRemark,
        callback,
      ),
    );
  }

  /** Reopens a rated job with a remark, after the user confirms. */
  reopen(entry: WorkRequest, onReopened?: () => unknown): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    if (!canReopen(entry)) {
      void this.utils.showToast(Strings.work_request_detail_rating_prompt);
      return;
    }
    void this.utils.showConfirmationAlert(
      Strings.work_request_detail_reopen_work_request_title,
      Strings.are_you_sure,
      () =>
        this.send(
          Strings.work_request_detail_reopen_work_request,
          Strings.work_request_detail_reopen_work_request_success,
          (callback) => this.workRequestProvider.reopenWorkRequest(entry.id, workOrderIdOf(entry), callback),
          onReopened,
        ),
    );
  }
}
