import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useScaleFactors } from '../theme/ScaleFactors';

/** How the bar spreads its controls along its width. */
export type VoiceControlsSpread = 'center' | 'spaceBetween' | 'spaceEvenly';

/** What the bar takes: its controls and how to name and spread them. */
export interface VoiceControlsBarProps {
  /** The controls, left to right. */
  readonly children: ReactNode;
  /** The bar's accessible name, read before its controls. */
  readonly label: string;
  /** Along the width; "center" unless given. */
  readonly spread?: VoiceControlsSpread;
  /** Design pixels between neighbouring controls, scaled by the width factor; none unless given. */
  readonly gap?: number;
  readonly identifier?: string;
}

/** Design padding of the bar: left and right scale with the width, top and bottom with the height. */
export const VOICE_CONTROLS_PADDING = { horizontal: 24, vertical: 18 } as const;

const justify: Record<VoiceControlsSpread, CSSProperties['justifyContent']> = {
  center: 'center',
  spaceBetween: 'space-between',
  spaceEvenly: 'space-evenly',
};

/**
 * The padded row that holds a call's controls: the full width, each control centred across it.
 * It knows nothing of the call; the screen hands it its buttons. As a toolbar, the arrow keys
 * (with Home and End) move the focus between its controls.
 */
export function VoiceControlsBar(props: VoiceControlsBarProps): ReactNode {
  const { w, h } = useScaleFactors();
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: justify[props.spread ?? 'center'],
    gap: `${String((props.gap ?? 0) * w)}px`,
    width: '100%',
    boxSizing: 'border-box',
    padding: `${String(VOICE_CONTROLS_PADDING.vertical * h)}px ${String(VOICE_CONTROLS_PADDING.horizontal * w)}px`,
  };
  return (
    <div role="toolbar" aria-label={props.label} data-testid={props.identifier} style={style} onKeyDown={moveFocus}>
      {props.children}
    </div>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Arrow keys step through the bar's enabled controls, wrapping at either end. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const controls = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (controls.length === 0) return;
  const at = controls.findIndex((control) => control === document.activeElement);
  const next = targetIndex(event.key, at, controls.length);
  if (next === null) return;
  event.preventDefault();
  controls[next]?.focus();
}

function targetIndex(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowLeft':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
