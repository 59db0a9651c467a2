import type { Disposable } from '../../base/disposable';
import type { BackAction } from '../../platform/backAction/backAction';
import type { Navigator } from '../../core/navigation/navigator';

/** The system's back action pops the top page, as the browser's back does; on the first page it leaves the app. */
export function popOnBack(back: BackAction, navigator: Navigator): Disposable {
  return back.subscribe(() => {
    if (navigator.canPop()) navigator.pop();
    else back.leaveApp();
  });
}
