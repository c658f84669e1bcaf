/*
 * Maps each screen or dialog to a dynamic import that picks one component class out of the loaded
 * module. The imports sit inside arrow functions, so declaring these constants loads nothing; a
 * chunk is requested when its function runs.
 */
import { lazyPage } from '../../../providers/utils/page-ref';

// The work-request screens and dialogs that these screens open themselves, each its own chunk.

export const workRequestDetail = lazyPage(() =>
  import('./work-request-detail/work-request-detail.page').then((m) => m.WorkRequestDetailPage),
);
export const reasonModal = lazyPage(() =>
  import('./work-request-modal/work-request-modal.page').then((m) => m.WorkRequestModalPage),
);
export const ratingPopover = lazyPage(() =>
  import('./work-request-rating/work-request-rating.page').then((m) => m.WorkRequestRatingPage),
);
export const commentModal = lazyPage(() =>
  import('./work-request-comment/work-request-comment.page').then((m) => m.WorkRequestCommentPage),
);
export const cardMenu = lazyPage(() =>
  import('./work-reqeuest-menu/work-reqeuest-menu').then((m) => m.WorkReqeuestMenu),
);
