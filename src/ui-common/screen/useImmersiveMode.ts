import { useEffect } from 'react';
import { useUiServices } from '../services/uiServices';

/** Holds the full-screen mode from the page's set-up to its tear-down. */
export function useImmersiveMode(): void {
  const mode = useUiServices().immersiveMode;
  useEffect(() => {
    const hold = mode.createHold();
    hold.enter();
    return () => hold.exit();
  }, [mode]);
}
