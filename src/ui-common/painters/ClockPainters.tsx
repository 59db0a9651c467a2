import { memo, type ReactNode } from 'react';

/** A straight stroke with round ends. */
export interface ClockStroke {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
}

/** The point at `fraction` of a turn clockwise from 12 o'clock, `radius` from the centre of a d × d square. */
export function pointOnDial(d: number, fraction: number, radius: number): { x: number; y: number } {
  const angle = 2 * Math.PI * fraction - Math.PI / 2;
  return { x: d / 2 + radius * Math.cos(angle), y: d / 2 + radius * Math.sin(angle) };
}

/** The 60 ticks of a dial d wide; every fifth is a major one. */
export function clockTicks(d: number): readonly (ClockStroke & { readonly major: boolean })[] {
  return Array.from({ length: 60 }, (_, j) => {
    const inner = pointOnDial(d, j / 60, d / 2 - 0.04085 * d);
    const outer = pointOnDial(d, j / 60, d / 2);
    return { x1: inner.x, y1: inner.y, x2: outer.x, y2: outer.y, width: 0.01687 * d, major: j % 5 === 0 };
  });
}

/** Where the numerals 1 to 12 are centred. */
export function clockNumerals(d: number): readonly { readonly text: string; readonly x: number; readonly y: number }[] {
  return Array.from({ length: 12 }, (_, i) => {
    const at = pointOnDial(d, (i + 1) / 12, 0.41 * d);
    return { text: String(i + 1), x: at.x, y: at.y };
  });
}

function hand(d: number, fraction: number, length: number, width: number): ClockStroke {
  const tail = pointOnDial(d, fraction + 0.5, 0.09 * d);
  const tip = pointOnDial(d, fraction, length * d);
  return { x1: tail.x, y1: tail.y, x2: tip.x, y2: tip.y, width: width * d };
}

/** The three hands of a dial d wide at a time of day. */
export function clockHands(
  d: number,
  hour: number,
  minute: number,
  second: number,
): { readonly hour: ClockStroke; readonly minute: ClockStroke; readonly second: ClockStroke } {
  const hour12 = ((hour % 12) + 12) % 12;
  return {
    hour: hand(d, (hour12 + minute / 60) / 12, 0.26, 0.04045),
    minute: hand(d, (minute + second / 60) / 60, 0.4, 0.03964),
    second: hand(d, second / 60, 0.44, 0.01375),
  };
}

// Drawn in a square of this many units, scaled to the box by the SVG's view box.
const D = 100;

function Stroke({ stroke, color, opacity }: { stroke: ClockStroke; color: string; opacity?: number }) {
  return (
    <line
      x1={stroke.x1}
      y1={stroke.y1}
      x2={stroke.x2}
      y2={stroke.y2}
      style={{ stroke: color, strokeOpacity: opacity }}
      strokeWidth={stroke.width}
      strokeLinecap="round"
    />
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The dial: 60 ticks and the numerals; it depends on nothing that ticks, so it draws once. */
export const ClockFacePainter = memo(function ClockFacePainter(props: {
  readonly tickColor: string;
  readonly numeralColor: string;
  /** The numerals' CSS font, sized for a dial 100 units wide. */
  readonly numeralFont: string;
}): ReactNode {
  return (
    <svg viewBox={`0 0 ${String(D)} ${String(D)}`} style={fill} aria-hidden="true" data-testid="clock_face">
      {clockTicks(D).map((tick, j) => (
        <Stroke key={j} stroke={tick} color={props.tickColor} opacity={tick.major ? 1 : 0.24} />
      ))}
      {clockNumerals(D).map((n) => (
        <text
          key={n.text}
          x={n.x}
          y={n.y}
          style={{ font: props.numeralFont, fill: props.numeralColor }}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {n.text}
        </text>
      ))}
    </svg>
  );
});

/** The hands and the centre cap at one time of day. */
export function ClockHandsPainter(props: {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly handColor: string;
  readonly secondColor: string;
  readonly centerColor: string;
}): ReactNode {
  const hands = clockHands(D, props.hour, props.minute, props.second);
  return (
    <svg
      viewBox={`0 0 ${String(D)} ${String(D)}`}
      style={fill}
      aria-hidden="true"
      data-testid="clock_hands"
      data-second={props.second}
    >
      <Stroke stroke={hands.hour} color={props.handColor} />
      <Stroke stroke={hands.minute} color={props.handColor} />
      <Stroke stroke={hands.second} color={props.secondColor} />
      <circle cx={D / 2} cy={D / 2} r={0.02832 * D} style={{ fill: props.secondColor }} />
      <circle cx={D / 2} cy={D / 2} r={0.01375 * D} style={{ fill: props.centerColor }} />
    </svg>
  );
}
