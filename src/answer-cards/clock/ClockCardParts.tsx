/*
 * Draws the two halves of the clock card from one bloc: a text block and an analogue face. Each
 * subscribing part picks the fields it shows out of the bloc's state with a selector, after
 * clockFields has turned the stored instant into the zone's wall clock. The split follows how
 * often things change: the text depends on minutes, the hands on seconds, and the dial on neither.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ClockFacePainter, ClockHandsPainter, colorVar } from '../../ui-common';
import { FitText } from '../shared/FitText';
import { clockFields, type ClockCardBloc } from './clockCardBloc';
import { formatTime, relativeDayLabel } from './clockTexts';
import styles from './clockCard.module.css';

/** The time, the place and how the zone's day relates; seconds leave it alone. */
export function ClockTimeText(props: {
  readonly bloc: ClockCardBloc;
  readonly location: string;
  readonly locale: string;
  readonly use24Hour: boolean;
}): ReactNode {
  // The second is left out of the selection; with it, the selected values would differ on every
  // tick. The relation and the offset are selected because both can change while the card is open,
  // at midnight in either zone or when summer time begins or ends.
  const shown = useStateHolder(props.bloc, (s) => {
    const { hour, minute } = clockFields(s);
    return { relation: s.dayRelation, hour, minute, offset: s.offsetFromDevice };
  });
  const { t } = useTranslation();
  return (
    <div className={styles.text}>
      <FitText
        className={styles.time}
        text={formatTime(shown.hour, shown.minute, props.locale, props.use24Hour)}
        identifier="clock_card_time"
      />
      <span className={styles.place} data-testid="clock_card_location">
        {props.location}
      </span>
      <span className={styles.line} data-testid="clock_card_relative">
        {relativeDayLabel(shown.relation, shown.offset, t)}
      </span>
    </div>
  );
}

const tickColor = `var(${colorVar('textSecondary')})`;
/**
 * Relative colour syntax: the red, green and blue channels come from the theme variable and the
 * opacity is set to 0.88, so the numerals follow a theme change.
 */
const numeralColor = `rgb(from var(${colorVar('textInverse')}) r g b / 0.88)`;
/**
 * A CSS font shorthand: weight 600, 11px text on a 16px line, with the app's own font family as
 * the fallback.
 */
const numeralFont = "600 11px/16px 'Inter', var(--font-family)";
const centerColor = `var(${colorVar('textInverse')})`;
const secondColor = `var(${colorVar('color032')})`;

/** The analogue face: the dial once, the hands once a second. */
export function AnalogClockFace(props: { readonly bloc: ClockCardBloc }): ReactNode {
  return (
    <div className={styles.face}>
      <ClockFacePainter tickColor={tickColor} numeralColor={numeralColor} numeralFont={numeralFont} />
      <ClockHands bloc={props.bloc} />
    </div>
  );
}

/**
 * Subscribes to the bloc apart from AnalogClockFace, so a tick renders the hands again without
 * rendering the dial. A selection that includes the second changes on each tick.
 */
export function ClockHands(props: { readonly bloc: ClockCardBloc }): ReactNode {
  const { hour, minute, second } = useStateHolder(props.bloc, (s) => {
    const f = clockFields(s);
    return { hour: f.hour, minute: f.minute, second: f.second };
  });
  return (
    <ClockHandsPainter
      hour={hour}
      minute={minute}
      second={second}
      handColor={tickColor}
      secondColor={secondColor}
      centerColor={centerColor}
    />
  );
}
