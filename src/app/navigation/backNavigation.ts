import type { Disposable } from '../../base/disposable';
import type { BackAction } from '../../platform/backAction/backAction';
import type { Navigator } from '../../core/navigation/navigator';
import { closeTopLayer, type BackHandlers, type TopModal } from '../../core/navigation/backHandlers';

/**
 * The system's back action closes the top sheet or dialog with no result (a full-screen dialog
 * such as the rate-us page included); with none open, a handler that consumes it (an open drawer
 * closing) comes next; else it pops the top page, as the browser's back does, and on the first
 * page it leaves the app.
 */
export function popOnBack(
  back: BackAction,
  navigator: Navigator,
  modals: TopModal,
  handlers?: BackHandlers,
): Disposable {
  return back.subscribe(() => {
    if (closeTopLayer(modals, handlers)) return;
    if (navigator.canPop()) navigator.pop();
    else back.leaveApp();
  });
}
