import type { Disposable } from '../../base/disposable';
import type { BackAction } from '../../platform/backAction/backAction';
import type { Navigator } from '../../core/navigation/navigator';

/** What the back action needs of the modal host: closing its top modal with no result. */
export interface TopModal {
  /** False when no modal is open. */
  dismissTop(): boolean;
}

/**
 * The system's back action closes the top sheet or dialog with no result (a full-screen dialog
 * such as the rate-us page included); with none open it pops the top page, as the browser's
 * back does, and on the first page it leaves the app.
 */
export function popOnBack(back: BackAction, navigator: Navigator, modals: TopModal): Disposable {
  return back.subscribe(() => {
    if (modals.dismissTop()) return;
    if (navigator.canPop()) navigator.pop();
    else back.leaveApp();
  });
}
