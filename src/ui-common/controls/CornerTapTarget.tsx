import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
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
  // The tap ran its action on pointer-up; the click of the same gesture is swallowed wherever it
  // lands: on the control that replaced the one under the finger (send turns into stop), or on the
  // barrier of a popup the action opened, which it would close at once.
  const swallowing = useRef<(() => void) | null>(null);
  useEffect(() => () => swallowing.current?.(), []);
  const swallowNextClick = (): void => {
    swallowing.current?.();
    const release = (): void => {
      window.removeEventListener('click', swallow, true);
      window.removeEventListener('pointerdown', release, true);
      swallowing.current = null;
    };
    const swallow = (event: MouseEvent): void => {
      // A click from the keyboard is no part of the tap.
      if (event.detail === 0) return;
      event.stopPropagation();
      event.preventDefault();
      release();
    };
    window.addEventListener('click', swallow, true);
    // A gesture whose click never comes leaves nothing to swallow for the next one.
    window.addEventListener('pointerdown', release, true);
    swallowing.current = release;
  };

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
        if (hit(event) && isActive()) {
          swallowNextClick();
          onTap();
        }
      }}
      onPointerCancelCapture={() => {
        claimed.current = null;
      }}
      onClickCapture={(event) => {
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
