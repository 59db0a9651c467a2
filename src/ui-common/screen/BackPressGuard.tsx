import { useEffect, useEffectEvent, type ReactNode } from 'react';
import type { Disposable } from '../../base/disposable';
import { useIsTopPage } from '../../core';
import { useUiServices } from '../services/uiServices';

/**
 * While its page is on top, takes the back press (through the back handlers, so a press is
 * handled once, on the first page too): unless `onBack` answers true, the app goes to the
 * background instead of closing.
 */
export function BackPressGuard({
  children,
  onBack,
}: {
  readonly children: ReactNode;
  readonly onBack?: () => boolean;
}): ReactNode {
  const { backHandlers: back, backAction: action } = useUiServices();
  const shown = useIsTopPage();
  const pressed = useEffectEvent(() => {
    if (onBack?.() !== true) action.moveToBackground();
  });
  useEffect(() => {
    if (!shown) return undefined;
    let held: Disposable | null = null;
    let live = true;
    // A hold runs once: it is taken again after each press for as long as the guard is shown.
    const arm = () => {
      held = back.hold(() => {
        pressed();
        if (live) arm();
      });
    };
    arm();
    return () => {
      live = false;
      held?.dispose();
    };
  }, [shown, back]);
  return children;
}
