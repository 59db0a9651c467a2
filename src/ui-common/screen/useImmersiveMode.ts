import { useEffect } from 'react';
import { useService } from '../../core';
import { ImmersiveMode } from './immersiveMode';

/** Holds the full-screen mode from the page's set-up to its tear-down. */
export function useImmersiveMode(): void {
  const mode = useService(ImmersiveMode);
  useEffect(() => {
    const hold = mode.createHold();
    hold.enter();
    return () => hold.exit();
  }, [mode]);
}
