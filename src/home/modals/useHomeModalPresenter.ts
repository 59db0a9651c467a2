import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useTrack } from '../../core';
import { useModalHost } from '../../ui-common';
import { HomeModalPresenter, type HomeModalHolder } from './homeModalPresenter';
import { placeholderHomeSheets, type HomeModalContext, type HomeModalSheets } from './homeSheets';

export interface HomeModalPresenterOptions {
  /** Home is mounted, top-most and ready to show modals. */
  readonly isActive: boolean;
  /** The pages other features build; placeholders until they do. */
  readonly sheets?: HomeModalSheets;
  /** Whether home can show a modal at this very moment; `isActive` turning true offers it again. */
  readonly canPresent?: () => boolean;
}

/**
 * Presents the home state holder's pending modals for as long as the calling screen is mounted.
 * Returns whether a modal is being shown.
 */
export function useHomeModalPresenter(holder: HomeModalHolder, options: HomeModalPresenterOptions): boolean {
  const { isActive, sheets = placeholderHomeSheets } = options;
  const canPresent = useRef(options.canPresent);
  useLayoutEffect(() => {
    canPresent.current = options.canPresent;
  });
  const host = useModalHost();
  const { t } = useTranslation();
  const track = useTrack();
  // The presenter outlives a change of language or host: a modal already open still reports its dismissal.
  const latest = useRef<HomeModalContext>({ host, t, track });
  useLayoutEffect(() => {
    latest.current = { host, t, track };
  });
  const [presenting, setPresenting] = useState(false);
  const presenterRef = useRef<HomeModalPresenter | null>(null);

  useEffect(() => {
    const context: HomeModalContext = {
      get host() {
        return latest.current.host;
      },
      get t() {
        return latest.current.t;
      },
      get track() {
        return latest.current.track;
      },
    };
    const presenter = new HomeModalPresenter({
      holder,
      context,
      sheets,
      onPresentingChanged: setPresenting,
      canPresent: () => canPresent.current?.() ?? true,
    });
    presenterRef.current = presenter;
    return () => {
      presenterRef.current = null;
      presenter.dispose();
    };
  }, [holder, sheets]);

  // After the commit's effects have settled: a presenter that a strict-mode remount discards at once
  // must not have shown anything.
  useEffect(() => {
    const presenter = presenterRef.current;
    if (presenter === null) return;
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) presenter.setActive(isActive);
    });
    return () => {
      cancelled = true;
    };
  }, [isActive, holder, sheets]);

  return presenting;
}
