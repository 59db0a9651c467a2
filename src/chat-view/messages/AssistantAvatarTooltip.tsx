/*
 * Shows a bot's avatar and, after a tap, a bubble with its name. The bubble is first rendered
 * hidden, measured once it is in the document, and then rendered again at the place worked out
 * from its size, the anchor and the screen width. Tooltips do not know each other; a DOM event
 * sent through the document makes the others hide. A timer, that event or a press elsewhere ends
 * the display.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TooltipArrow, cssColor, mediaSource, opaqueOver, tooltipArrowTipX, useAppPalette } from '../../ui-common';
import styles from './messages.module.css';

const HIDE_AFTER_MS = 2000;
const CORNER_RADIUS = 16;
const ARROW_WIDTH = 12;
const ARROW_HEIGHT = 8;
const OFFSET = 6;
const SCREEN_MARGIN = 10;

/** Where the bubble goes, in the anchor's coordinates, and where its arrow points. */
export interface TooltipPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly anchorX: number;
  readonly above: boolean;
}

/**
 * Above the anchor when it fits there, else below; centred on the anchor but
 * kept 10 from the screen's edges, or centred on a screen barely wider than the bubble.
 */
export function tooltipPlacement(
  anchor: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  bubble: { readonly width: number; readonly height: number },
  screenWidth: number,
): TooltipPlacement {
  // For example, an anchor at left 16, top 100, 32 wide and high, with a bubble of 120 by 30 on a
  // screen of 360, has its centre at 32.
  const centre = anchor.left + anchor.width / 2;
  // In the example the centred left edge would be 32 - 60 = -28, which is raised to 10; the upper
  // limit is 360 - 10 - 120 = 230. A bubble of 350 cannot keep both margins, so it is centred with
  // 5 on each side.
  const screenLeft =
    screenWidth <= bubble.width + 2 * SCREEN_MARGIN
      ? (screenWidth - bubble.width) / 2
      : Math.min(screenWidth - SCREEN_MARGIN - bubble.width, Math.max(SCREEN_MARGIN, centre - bubble.width / 2));
  const total = bubble.height + ARROW_HEIGHT;
  // The arrow's height counts too: 30 + 8 = 38, and 100 - 6 - 38 = 56 leaves room above. With the
  // anchor's top at 40 the result is -4, so the bubble goes below.
  const above = anchor.top - OFFSET - total >= 0;
  // In the example `left` is 10 - 16 = -6 and `top` is -44, and the arrow is aimed 32 - 10 = 22
  // from the bubble's left edge.
  return {
    left: screenLeft - anchor.left,
    top: above ? -OFFSET - total : anchor.height + OFFSET,
    width: bubble.width,
    anchorX: tooltipArrowTipX(bubble.width, centre - screenLeft, ARROW_WIDTH, CORNER_RADIUS),
    above,
  };
}

/**
 * The tolerance of 0.1 ignores rounding noise, which could otherwise keep measuring and rendering
 * going. `above` is not compared because a flip also takes `top` from negative to positive.
 */
function moved(a: TooltipPlacement | null, b: TooltipPlacement): boolean {
  if (a === null) return true;
  return (
    Math.abs(a.left - b.left) > 0.1 ||
    Math.abs(a.top - b.top) > 0.1 ||
    Math.abs(a.width - b.width) > 0.1 ||
    Math.abs(a.anchorX - b.anchorX) > 0.1
  );
}
/** Tells every other tooltip on the page that a new one took over. */
const TOOLTIP_SHOWN = 'message-tooltip-shown';

/**
 * The answering bot's avatar; a tap names the bot for two seconds. Showing one
 * hides any other, and a press outside the avatar and the bubble hides it.
 */
export function AssistantAvatarTooltip(props: { botName: string; botAvatar: string | null }): ReactNode {
  const [visible, setVisible] = useState(false);
  const [placement, setPlacement] = useState<TooltipPlacement | null>(null);
  const palette = useAppPalette();
  const overlay = palette.toastOverlay;
  const background = palette.toastBackground;
  // Bubble and arrow share this one colour. An overlay is mixed in only when there is a background
  // to lay it on.
  const colour =
    overlay === null || background === null ? cssColor(background) : cssColor(opaqueOver(overlay, background));
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The document listeners exist only while the bubble is visible, so idle avatars in a long chat
  // cost nothing.
  useEffect(() => {
    if (!visible) return undefined;
    const owner = anchor.current;
    const onOtherShown = (e: Event) => {
      // A second tap while the bubble is shown sends this tooltip's own event past its own
      // listener, which must ignore it.
      if (e.target !== owner) setVisible(false);
    };
    const onPointerDown = (e: PointerEvent) => {
      // The bubble is rendered inside the anchor, so this one test covers both.
      if (owner !== null && e.target instanceof Node && owner.contains(e.target)) return;
      setVisible(false);
    };
    // Listening in the capture phase lets the document hear the event before an inner handler can
    // stop it. The removal has to pass the same `true`, or the listener would stay.
    document.addEventListener(TOOLTIP_SHOWN, onOtherShown, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener(TOOLTIP_SHOWN, onOtherShown, true);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [visible]);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Clearing the placement hides the bubble until it is measured afresh. The timer starts over on
  // each tap: taps at 0 and 1500 ms hide the bubble at 3500 ms.
  const show = () => {
    anchor.current?.dispatchEvent(new Event(TOOLTIP_SHOWN, { bubbles: true }));
    setVisible(true);
    setPlacement(null);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), HIDE_AFTER_MS);
  };

  const avatar = mediaSource(props.botAvatar);
  return (
    <span ref={anchor} className={styles.tooltipAnchor}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={props.botName}
        data-testid="assistant_avatar"
        onClick={show}
      >
        {avatar === undefined ? null : <img src={avatar} alt="" />}
      </button>
      {visible ? (
        <span
          ref={(bubble) => {
            // This inline ref is a new function on each render, so React calls it after every
            // commit, with null for the old one. The first call stores a place, the render that
            // follows measures again, and `moved` then ends the loop.
            const owner = anchor.current;
            if (bubble === null || owner === null) return;
            // Measured after each layout; only a real move stores a new place.
            const next = tooltipPlacement(
              owner.getBoundingClientRect(),
              { width: bubble.offsetWidth, height: bubble.offsetHeight },
              document.documentElement.clientWidth,
            );
            if (moved(placement, next)) setPlacement(next);
          }}
          className={styles.tooltip}
          role="tooltip"
          data-testid="assistant_avatar_tooltip"
          style={
            placement === null
              ? { visibility: 'hidden', left: 0, top: 0 }
              : {
                  left: placement.left,
                  top: placement.top,
                  flexDirection: placement.above ? 'column' : 'column-reverse',
                }
          }
        >
          <span className={styles.tooltipBubble} style={{ background: colour }}>
            {props.botName}
          </span>
          <TooltipArrow
            width={placement?.width ?? 0}
            height={ARROW_HEIGHT}
            arrowWidth={ARROW_WIDTH}
            cornerRadius={CORNER_RADIUS}
            anchorX={placement?.anchorX}
            color={colour}
          />
        </span>
      ) : null}
    </span>
  );
}
