/*
 * Draws document shapes as plain HTML boxes, or as stretched SVG paths for the presets that have
 * one. Both exported components take the colour resolver from the render context, so they must sit
 * inside its provider. For a floating shape, floatingShapePaint first settles the colours, then a
 * lookup in PAINTED_PRESETS picks the SVG or the box, and ShapeText lays any text over the result.
 * An inline shape takes a shorter path with no preset lookup and no text.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DocxShape } from '../model/blocks';
import type { DocxColorValue } from '../model/style';
import { argb, BLACK, cssColor, LIGHT_GREY, luminance, type DocxColorResolver, type Rgba } from './colors';
import { useDocxRender } from './renderContext';

/**
 * Null comes back both for a colour that is not given and for one the resolver can't work out.
 * Callers that treat the two differently test the shape's own field first.
 */
function resolveValue(colors: DocxColorResolver, value: DocxColorValue | null): Rgba | null {
  if (value === null) return null;
  return colors.resolve(value.hex, value.themeColor, value.themeTint, value.themeShade);
}

/** A shape in a text line or a centred float: a box of its size in its fill, with its outline. No geometry, no text. */
export function DocxInlineShape(props: { shape: DocxShape }): ReactNode {
  const { colors } = useDocxRender();
  const { shape } = props;
  const fill = resolveValue(colors, shape.fill);
  const style: CSSProperties = {
    display: 'inline-block',
    width: shape.width,
    height: shape.height,
    verticalAlign: 'middle',
    boxSizing: 'border-box',
  };
  if (fill !== null) style.backgroundColor = cssColor(fill);
  if (shape.lineColor !== null) {
    // A given outline colour that doesn't resolve still draws, in black; only a null lineColor
    // leaves the border off.
    style.border = `${String(shape.lineWidth)}px solid ${cssColor(resolveValue(colors, shape.lineColor) ?? BLACK)}`;
  }
  return <span data-testid="docx_inline_shape" style={style} />;
}

/** The presets drawn as outlines rather than boxes, as paths over a unit square. */
export const PAINTED_PRESETS: Readonly<Partial<Record<DocxShape['shapeKind'], string>>> = {
  triangle: 'M0.5 0 L1 1 L0 1 Z',
  rtTriangle: 'M0 0 L1 1 L0 1 Z',
  diamond: 'M0.5 0 L1 0.5 L0.5 1 L0 0.5 Z',
  star4: starPath(4, 0.38),
  star5: starPath(5, 0.38),
  star6: starPath(6, 0.5),
};

/**
 * Walks twice as many corners as the star has points, switching between radius 0.5 and the inner
 * one, from the top centre. For starPath(4, 0.38), step 0 gives "M0.5000 0.0000" and step 1, at
 * radius 0.19, gives "L0.6344 0.3656". PAINTED_PRESETS calls this while the module loads, which
 * works because function declarations are hoisted; a const arrow here would throw.
 */
function starPath(points: number, inner: number): string {
  const steps: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? 0.5 : 0.5 * inner;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    const x = 0.5 + radius * Math.cos(angle);
    const y = 0.5 + radius * Math.sin(angle);
    steps.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(4)} ${y.toFixed(4)}`);
  }
  return `${steps.join(' ')} Z`;
}

interface FloatingPaint {
  readonly fill: Rgba;
  readonly outline: Rgba | null;
  readonly text: Rgba;
}

/** A floating shape's fill, outline and text colours; an unresolved fill is read as written, a missing one is light grey. */
export function floatingShapePaint(shape: DocxShape, colors: DocxColorResolver): FloatingPaint {
  const fill =
    shape.fill === null ? LIGHT_GREY : (resolveValue(colors, shape.fill) ?? argb(shape.fill.hex) ?? LIGHT_GREY);
  const outline =
    shape.lineColor === null ? null : (resolveValue(colors, shape.lineColor) ?? argb(shape.lineColor.hex) ?? BLACK);
  // Text on a missing fill is black without measuring the light grey. A luminance of exactly 0.5
  // gets white text.
  const darkText = shape.fill === null || luminance(fill) > 0.5;
  return { fill, outline, text: darkText ? BLACK : { a: 255, r: 255, g: 255, b: 255 } };
}

/** A shape in a side column: a box with the preset's corners, or a painted outline for the six painted presets. */
export function DocxFloatingShape(props: { shape: DocxShape; style?: CSSProperties }): ReactNode {
  const { colors } = useDocxRender();
  const { shape } = props;
  const paint = floatingShapePaint(shape, colors);
  const path = PAINTED_PRESETS[shape.shapeKind];
  // The path's unit square is stretched to the shape's width and height, with no aspect ratio
  // kept. The stroke is kept out of that scaling, or an 80-pixel-wide shape would draw a 1-unit
  // line about 80 pixels thick.
  if (path !== undefined) {
    return (
      <div
        data-testid="docx_floating_shape"
        style={{ position: 'relative', width: shape.width, height: shape.height, flex: 'none', ...props.style }}
      >
        <svg
          width={shape.width}
          height={shape.height}
          viewBox="0 0 1 1"
          preserveAspectRatio="none"
          style={{ position: 'absolute', inset: 0 }}
        >
          <path
            d={path}
            fill={cssColor(paint.fill)}
            stroke={paint.outline === null ? 'none' : cssColor(paint.outline)}
            strokeWidth={shape.lineWidth}
            vectorEffect="non-scaling-stroke"
          />
        </svg>
        {shape.text !== null && <ShapeText text={shape.text} color={paint.text} size={10} />}
      </div>
    );
  }
  // An ellipse 60 high gets a radius of 30, half its height; kinds other than these two get square
  // corners.
  const radius = shape.shapeKind === 'roundRect' ? 8 : shape.shapeKind === 'ellipse' ? shape.height / 2 : 0;
  // The caller's style is spread last and so wins over these values, but an outline set below
  // replaces a border passed in by the caller.
  const style: CSSProperties = {
    position: 'relative',
    width: shape.width,
    height: shape.height,
    flex: 'none',
    boxSizing: 'border-box',
    borderRadius: radius,
    backgroundColor: cssColor(paint.fill),
    ...props.style,
  };
  if (paint.outline !== null) style.border = `${String(shape.lineWidth)}px solid ${cssColor(paint.outline)}`;
  return (
    <div data-testid="docx_floating_shape" style={style}>
      {shape.text !== null && <ShapeText text={shape.text} color={paint.text} size={12} />}
    </div>
  );
}

/**
 * Fills its parent by absolute position, so both callers set position: relative on the box around
 * it. The size is in pixels at scale 1: 12 becomes 11.04 at a textScale of 0.92.
 */
function ShapeText(props: { text: string; color: Rgba; size: number }): ReactNode {
  const { textScale } = useDocxRender();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: props.size * textScale,
        color: cssColor(props.color),
        overflow: 'hidden',
      }}
    >
      {props.text}
    </div>
  );
}
