/*
 * Plain SVG components without state, scaled by `size` through a fixed `viewBox` and hidden from
 * assistive technology, so a control that holds only an icon needs a label of its own. The copy
 * and check icons are stroked in `currentColor`; the placeholder has its own colours.
 */
import type { ReactNode } from 'react';

/** The small line icons of the answer views, drawn inline so they take the text colour. */
interface IconProps {
  readonly size: number;
  readonly className?: string;
}

/**
 * The rear sheet is an open path that stops at the front sheet's edges: nothing is filled, so a
 * full outline would show through.
 */
export function CopyIcon({ size, className }: IconProps): ReactNode {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2.5" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M16 8V6.5A2.5 2.5 0 0 0 13.5 4h-7A2.5 2.5 0 0 0 4 6.5v7A2.5 2.5 0 0 0 6.5 16H8"
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </svg>
  );
}

export function CheckIcon({ size, className }: IconProps): ReactNode {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The disc takes its fill from a CSS variable with a grey fallback, and the globe lines on it stay
 * white whatever the text colour.
 */
export function PlaceholderIcon({ size = 16 }: { readonly size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" data-testid="favicon_placeholder">
      <circle cx="8" cy="8" r="7" fill="var(--palette-chip-placeholder, #d9d9d9)" />
      <path
        d="M1.5 8h13M8 1.2c2 2 2 11.6 0 13.6M8 1.2c-2 2-2 11.6 0 13.6"
        stroke="#ffffff"
        strokeWidth="0.9"
        fill="none"
      />
    </svg>
  );
}
