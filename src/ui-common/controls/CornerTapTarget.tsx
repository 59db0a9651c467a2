import { useRef, type PointerEvent, type ReactNode } from 'react';
import { inCorner } from './cornerTapTarget';

/**
 * Claims the bottom-right 48 × 48 square of its content while `isActive()`
 * holds: a tap there runs `onTap` and never reaches the content (the text field).
 */
export function CornerTapTarget({
  children,
  isActive,
  onTap,
  rightInset = 0,
  bottomInset = 0,
}: {
  children: ReactNode;
  isActive: () => boolean;
  onTap: () => void;
  rightInset?: number;
  bottomInset?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const claimed = useRef<number | null>(null);
  // A touch's click comes after the tap's action has re-rendered the content (send becomes stop),
  // so it is swallowed by what the tap did, not by whether the corner is still active.
  const swallowClick = useRef(false);

  const hit = (event: PointerEvent): boolean => {
    const element = box.current;
    if (element === null) return false;
    const rect = element.getBoundingClientRect();
    return inCorner(
      event.clientX - rect.left,
      event.clientY - rect.top,
      rect.width,
      rect.height,
      rightInset,
      bottomInset,
    );
  };

  return (
    <div
      ref={box}
      style={{ position: 'relative' }}
      onPointerDownCapture={(event) => {
        swallowClick.current = false;
        if (!hit(event) || !isActive()) return;
        claimed.current = event.pointerId;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerUpCapture={(event) => {
        if (claimed.current !== event.pointerId) return;
        claimed.current = null;
        event.preventDefault();
        event.stopPropagation();
        swallowClick.current = true;
        if (hit(event) && isActive()) onTap();
      }}
      onPointerCancelCapture={() => {
        claimed.current = null;
      }}
      onClickCapture={(event) => {
        // The click that follows a claimed tap must not reach the content either.
        if (swallowClick.current) {
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
          return;
        }
        const element = box.current;
        if (element === null) return;
        const rect = element.getBoundingClientRect();
        if (
          inCorner(
            event.clientX - rect.left,
            event.clientY - rect.top,
            rect.width,
            rect.height,
            rightInset,
            bottomInset,
          ) &&
          isActive()
        ) {
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      data-testid="corner_tap_target"
    >
      {children}
    </div>
  );
}
