/*
 * Draws the parts that `currentTemperatureParts` makes of a temperature: an optional unseen lead,
 * then the visible text.
 */
import type { CSSProperties } from 'react';
import { currentTemperatureParts } from './cardHelpers';

const centred: CSSProperties = { textAlign: 'center' };
/**
 * Transparent text still takes up its width, which balances the line; `aria-hidden` keeps it from
 * being read aloud.
 */
const transparent: CSSProperties = { color: 'transparent' };

/** The weather card's current temperature, centred between two degree signs of equal width. */
export function CurrentTemperatureText({
  temperatureC,
  className,
  identifier,
}: {
  readonly temperatureC: number | null | undefined;
  readonly className?: string;
  readonly identifier?: string;
}) {
  const parts = currentTemperatureParts(temperatureC);
  return (
    <span className={className} style={centred} data-testid={identifier}>
      {parts.transparentLead !== null && (
        <span style={transparent} aria-hidden="true">
          {parts.transparentLead}
        </span>
      )}
      {parts.visible}
    </span>
  );
}
