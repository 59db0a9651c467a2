import { useEffect, useRef, useState } from 'react';

/**
 * A holder made for one view and closed when the view goes. The close waits a
 * tick, so a view that is torn down and set up again at once keeps its holder.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => holder.close(), 0);
    };
  }, [holder]);
  return holder;
}
