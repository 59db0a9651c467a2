import { useCallback, useEffect, useRef, useState } from 'react';

const CONFIRM_MS = 2000;

/**
 * The confirming flag of a copy control: `confirm` sets it, and each call clears it again
 * after two seconds (so the first of two quick taps ends the confirmation). Nothing changes
 * after the control is gone.
 */
export function useCopiedFlag(): { copied: boolean; confirm: () => void; isMounted: () => boolean } {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const confirm = useCallback(() => {
    if (!mounted.current) return;
    setCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setCopied(false);
    }, CONFIRM_MS);
    timers.current.add(timer);
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return { copied, confirm, isMounted };
}
