import type { Disposable } from '../../base/disposable';
import type { BackAction } from '../../platform/backAction/backAction';
import type { Navigator } from '../../core/navigation/navigator';
import type { BackHandlers } from '../../core/navigation/backHandlers';

/**
 * The system's back action pops the top page, as the browser's back does; on the first page it leaves
 * the app. A handler that consumes it (an open drawer closing) comes first.
 */
export function popOnBack(back: BackAction, navigator: Navigator, handlers?: BackHandlers): Disposable {
  return back.subscribe(() => {
    if (handlers?.handle() === true) return;
    if (navigator.canPop()) navigator.pop();
    else back.leaveApp();
  });
}
