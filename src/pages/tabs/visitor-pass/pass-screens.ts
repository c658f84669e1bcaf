import { VisitorPass } from '../../../models/visitor-pass';
import { lazyPage } from '../../../providers/utils/page-ref';
import { UtilsProvider } from '../../../providers/utils/utils';
import { copyVisitorPass } from './pass-view';

/** The visitor-pass screens that the pass screens open in one another, each in its own chunk. */
export const VISITOR_PASS_DETAIL_PAGE = lazyPage(() =>
  import('./visitor-pass-detail/visitor-pass-detail.page').then((m) => m.VisitorPassDetailPage),
);

export const VISITOR_PASS_EDIT_PAGE = lazyPage(() =>
  import('./visitor-pass-edit/visitor-pass-edit.page').then((m) => m.VisitorPassEditPage),
);

/** Opens the edit screen over the tab frame with a copy of the pass, once the internet check passes. */
export function openVisitorPassEdit(utils: UtilsProvider, visitorPass: VisitorPass): void {
  if (!utils.handleInternetConnectionCheck()) {
    return;
  }
  void utils.navigateToPage(VISITOR_PASS_EDIT_PAGE, { visitorPass: copyVisitorPass(visitorPass) });
}
