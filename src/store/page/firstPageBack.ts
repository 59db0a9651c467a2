import { useEffect, useEffectEvent } from 'react';
import type { Disposable } from '../../base/disposable';
import { useIsTopPage, usePerformNavigation } from '../../core';
import { NavigateToHomeAction, PopAction } from '../../records';
import { useUiServices } from '../../ui-common';
import { useStoreServices } from './storeServices';

/** Pops when the stack can, else goes home: a store page opened by its address is the first page. */
export function useNavigateBack(): () => void {
  const { navigator } = useStoreServices();
  const perform = usePerformNavigation();
  return () => void perform(navigator.canPop() ? PopAction() : NavigateToHomeAction());
}

/** As the first page, the back action would leave the app; it runs `navigateBack` instead. */
export function useHoldBackOnFirstPage(navigateBack: () => void): void {
  const { backHandlers } = useUiServices();
  const { navigator } = useStoreServices();
  const top = useIsTopPage();
  const onBack = useEffectEvent(navigateBack);
  useEffect(() => {
    if (!top || navigator.canPop()) return undefined;
    let held: Disposable | null = backHandlers.hold(() => {
      held = null;
      onBack();
    });
    return () => held?.dispose();
  }, [top, navigator, backHandlers]);
}
