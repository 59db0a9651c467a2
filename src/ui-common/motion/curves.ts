/** The app's named easing curves, as cubic-bezier control points (x1, y1, x2, y2). */
export const curves = {
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  easeInOut: [0.42, 0.0, 0.58, 1.0],
  easeOut: [0.0, 0.0, 0.58, 1.0],
  easeInOutCubic: [0.645, 0.045, 0.355, 1.0],
  easeOutQuart: [0.165, 0.84, 0.44, 1.0],
  // Overshoots above 1 on its way in.
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
} as const satisfies Readonly<Record<string, readonly [number, number, number, number]>>;

export type CurveName = keyof typeof curves;

export const curveNames = Object.keys(curves) as readonly CurveName[];

/** The custom property that holds curve `name`: "--curve-easeOutCubic". */
export function curveVar(name: CurveName): string {
  return `--curve-${name}`;
}

/** The curve in CSS timing-function form. */
export function curveCss(name: CurveName): string {
  return `cubic-bezier(${curves[name].join(', ')})`;
}

/** Every curve as a custom-property declaration, for the theme's root rule. */
export function curveDeclarations(): string[] {
  return curveNames.map((name) => `${curveVar(name)}: ${curveCss(name)};`);
}

/** A cubic-bezier easing: x(s) = u solved by at most 8 Newton steps from s = u, then y(s). */
export function cubicBezierEasing(x1: number, y1: number, x2: number, y2: number): (u: number) => number {
  const coord = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  const slope = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);
  return (u) => {
    let s = u;
    for (let i = 0; i < 8; i++) {
      const error = coord(s, x1, x2) - u;
      if (Math.abs(error) < 1e-7) break;
      const d = slope(s, x1, x2);
      if (Math.abs(d) < 1e-10) break;
      s = Math.min(1, Math.max(0, s - error / d));
    }
    return coord(s, y1, y2);
  };
}

const easings = new Map<CurveName, (u: number) => number>();

/** The easing function of a named curve. */
export function ease(name: CurveName, u: number): number {
  let easing = easings.get(name);
  if (easing === undefined) {
    const [x1, y1, x2, y2] = curves[name];
    easing = cubicBezierEasing(x1, y1, x2, y2);
    easings.set(name, easing);
  }
  if (u <= 0) return 0;
  if (u >= 1) return 1;
  return easing(u);
}
