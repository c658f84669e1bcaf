import { WorkRequest } from '../../../../models/work-request';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { Strings } from '../../../../values/strings';

/** One choice of the filter sheet: its button text, its code and the one status it keeps. */
export interface WorkRequestFilter {
  text: string;
  code: number;
  status: number;
}

/** The filters in the order the sheet offers them; "Reset" follows them. */
export const WORK_REQUEST_FILTERS: readonly WorkRequestFilter[] = [
  {
    text: Strings.work_request_list_filter_option_1,
    code: WorkRequestProvider.FILTER_WR_NEW,
    status: WorkRequestProvider.NEW_WORK_REQUEST,
  },
  {
    text: Strings.work_request_list_filter_option_2,
    code: WorkRequestProvider.FILTER_WR_APP_PENDING,
    status: WorkRequestProvider.PENDING_WORK_REQUEST,
  },
  {
    text: Strings.work_request_list_filter_option_3,
    code: WorkRequestProvider.FILTER_WR_OPEN,
    status: WorkRequestProvider.OPEN_WORK_REQUEST,
  },
  {
    text: Strings.work_request_list_filter_option_4,
    code: WorkRequestProvider.FILTER_WR_STARTED,
    status: WorkRequestProvider.STARTED_WORK_REQUEST,
  },
];

/** The entries whose status is exactly the filter's, in list order; an unknown code keeps none. */
export function filterWorkRequests(list: readonly WorkRequest[], code: number): WorkRequest[] {
  const filter = WORK_REQUEST_FILTERS.find((candidate) => candidate.code === code);
  return filter ? list.filter((entry) => entry.status === filter.status) : [];
}
