/*
 * Draws the pie ring with d3's arc generator, a share bubble in its centre and a legend below. The
 * sections are computed once per render and used for both drawing and hit testing, so a tap is
 * judged against the shapes on screen. Ring and legend report through the same onToggled callback,
 * and the selection that comes back decides dimming, bubble text and pressed state. Colours follow
 * an item's index in plotted, which ties each slice to its legend entry.
 */
import { arc } from 'd3-shape';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../base/equality';
import type { ChartCardState, ChartItem } from '../../records';
import { pressOnKeys, useAppPalette } from '../../ui-common';
import { chartColorCss } from '../cardColors';
import { formatChartPercent } from './chartFormat';
import { PIE_GAP, PIE_INNER_RADIUS, PIE_OUTER_RADIUS, pieHitTest, pieLegendRows, pieSections } from './chartGeometry';
import { ChartValueBubble } from './ChartParts';
import styles from './chartCard.module.css';

/**
 * The side of the square view box in drawing units, whatever the size of the ring on screen.
 */
const SIZE = 2 * PIE_OUTER_RADIUS;
/**
 * Measured in screen pixels, unlike the radii, since it is compared with raw pointer coordinates.
 */
const TAP_SLOP = 10;
const PAD_RADIUS = 1000;

/**
 * Angles are in radians, clockwise from 12 o'clock, as d3's arc expects.
 */
const sectionPath = arc<{ start: number; end: number }>()
  .innerRadius(PIE_INNER_RADIUS)
  .outerRadius(PIE_OUTER_RADIUS)
  .startAngle((s) => s.start)
  .endAngle((s) => s.end)
  // The gap is 2 × padRadius × sin(padAngle / 2): with a large pad radius that is the gap in units.
  .padRadius(PAD_RADIUS)
  .padAngle(PIE_GAP / PAD_RADIUS);

/** The ring of plotted items, its share bubble and its legend. */
export function PieChartView(props: {
  readonly selection: ChartCardState;
  /**
   * Also called with the already selected item, which is how a selection is cleared.
   */
  readonly onToggled: (item: ChartItem) => void;
  readonly cardId: string;
}): ReactNode {
  const { selection, onToggled, cardId } = props;
  const palette = useAppPalette();
  const { i18n } = useTranslation();
  // Section j belongs to plotted item j; slices and hit testing both rely on this shared order.
  const sections = pieSections(selection.plotted.map((item) => item.value));
  // A ref suffices because the press start never affects what is drawn, so storing it needs no
  // render.
  const press = useRef<{ x: number; y: number } | null>(null);
  const { selected } = selection;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    press.current = { x: event.clientX, y: event.clientY };
  };
  // Only the release of a tap counts; a drag or a cancelled touch does nothing.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const start = press.current;
    // The start is cleared before any check, so each press can produce at most one tap.
    press.current = null;
    // The limit is inclusive: a move of 6 across and 8 down is a distance of 10 and still counts
    // as a tap.
    if (start === null || Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Converts screen pixels to drawing units: a ring shown at half of SIZE gives a unit of 2. A
    // box without width uses 1 to avoid dividing by zero.
    const unit = box.width > 0 ? SIZE / box.width : 1;
    // Subtracting the outer radius moves the origin to the centre, where the section angles are
    // defined. A tap in the middle of the box gives 0 for both offsets.
    const dx = (event.clientX - box.left) * unit - PIE_OUTER_RADIUS;
    const dy = (event.clientY - box.top) * unit - PIE_OUTER_RADIUS;
    // The hole, the gaps and the area outside the ring give -1, and index -1 yields undefined.
    const hit = selection.plotted[pieHitTest(sections, dx, dy)];
    // A tap that hits no section toggles the current selection instead, which switches it off.
    if (hit !== undefined) onToggled(hit);
    else if (selected !== null) onToggled(selected);
  };

  return (
    // A semantics node of its own; the card host's node carries the card id.
    <div role="group" data-testid={`${cardId}_pie`}>
      <div className={styles.pieBox}>
        <div
          className={styles.pieSquare}
          data-testid={`${cardId}_pie_ring`}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (press.current = null)}
        >
          <svg viewBox={`${String(-PIE_OUTER_RADIUS)} ${String(-PIE_OUTER_RADIUS)} ${String(SIZE)} ${String(SIZE)}`}>
            {selection.plotted.map((item, j) => {
              const section = sections[j];
              if (section === undefined) return null;
              // Nothing is dimmed without a selection; with one, every slice except the selected
              // item's fades.
              const dimmed = selected !== null && !equals(item, selected);
              return (
                <path
                  key={j}
                  d={sectionPath(section) ?? ''}
                  fill={chartColorCss(palette, j)}
                  opacity={dimmed ? 0.4 : 1}
                  data-testid={`${cardId}_slice_${String(j)}`}
                  data-dimmed={dimmed}
                />
              );
            })}
          </svg>
          {selected !== null && (
            <div className={styles.centre}>
              <ChartValueBubble
                identifier={`${cardId}_bubble`}
                text={formatChartPercent(i18n.language, selected.value, selection.total)}
              />
            </div>
          )}
        </div>
      </div>
      <PieLegend selection={selection} onToggled={onToggled} cardId={cardId} />
    </div>
  );
}

/** The plotted items two to a row, each with its share; tapping one toggles it. */
export function PieLegend(props: {
  readonly selection: ChartCardState;
  readonly onToggled: (item: ChartItem) => void;
  readonly cardId: string;
}): ReactNode {
  const { selection, onToggled, cardId } = props;
  const palette = useAppPalette();
  const { i18n } = useTranslation();
  // The index is stored before the items are split into rows, because colour and test id need the
  // position in the whole list, not in the row.
  const cells = selection.plotted.map((item, n) => ({ item, n }));
  return (
    <div className={styles.legend}>
      {pieLegendRows(cells).map((row, r) => (
        <div key={r} className={styles.legendRow}>
          {row.map((cell, c) => (
            <div key={c} className={styles.legendCell}>
              {cell !== null && (
                <PieLegendItem
                  identifier={`${cardId}_legend_${String(cell.n)}`}
                  label={cell.item.label}
                  percentage={formatChartPercent(i18n.language, cell.item.value, selection.total)}
                  colour={chartColorCss(palette, cell.n)}
                  selected={equals(cell.item, selection.selected)}
                  onTap={() => onToggled(cell.item)}
                />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A div in the role of a button, so focus, pressed state and key handling are supplied by hand;
 * mouse and keys both end in the same onTap.
 */
export function PieLegendItem(props: {
  readonly identifier: string;
  readonly label: string;
  readonly percentage: string;
  readonly colour: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={props.selected}
      className={styles.legendItem}
      data-testid={props.identifier}
      onClick={props.onTap}
      onKeyDown={pressOnKeys(props.onTap)}
    >
      <span className={styles.legendBar} style={{ background: props.colour }} />
      <span className={styles.legendTexts}>
        <span className={styles.legendLabel}>{props.label}</span>
        <span className={styles.legendValue}>{props.percentage}</span>
      </span>
    </div>
  );
}
