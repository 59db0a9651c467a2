/*
 * Lays out a single match in three rows: a header of short parts, the logos and scores on either
 * side of a ball icon, and the team names around a status pill. It keeps no state: the texts come
 * from `matchHeaderParts` and `matchStatusText`, given the match, the current language and the
 * translator. The fixed parts mirror each other, home on the left and away on the right.
 */
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { SportsMatchContentEntity } from '../../records';
import { AppIcon, scale } from '../../ui-common';
import { CardFrame } from '../shared/CardFrame';
import { CardDotSeparator } from '../shared/CardTitleHeader';
import { memoCard } from '../shared/memoCard';
import { SportsScoreText, SportsTeamLogo } from './SportsPieces';
import { matchHeaderParts, matchStatusText } from './sportsTexts';
import styles from './sportsCard.module.css';

/** One match as a scoreboard: header, logos and scores, names around the status pill. */
export const SportsMatchCard = memoCard(function SportsMatchCard(props: {
  /**
   * The content is the sole input, so the comparison in `memoCard` comes down to whether the match
   * record is equal by value. A changed score must therefore arrive as a record that differs.
   */
  readonly content: SportsMatchContentEntity;
}): ReactNode {
  const match = props.content;
  // The hook subscribes to language changes itself, so the card redraws in a new language even
  // when its record stays equal.
  const { t, i18n } = useTranslation();
  // The number of parts may vary: the first gets its own style and each later one is preceded by a
  // dot, so three parts show two dots and one part shows none.
  const parts = matchHeaderParts(match, i18n.language, t);
  // The logo row and the names row are built alike, side, middle, side, so each name belongs under
  // its own logo. Swapping the teams in one row means swapping them in the other.
  return (
    <CardFrame padding={scale.r(13)} className={styles.matchCard}>
      <div className={styles.matchColumn}>
        <div className={styles.matchHeader} data-testid="sports_match_header">
          {parts.map((part, i) => (
            <Fragment key={i}>
              {i > 0 && <CardDotSeparator className={styles.headerDot} />}
              <span className={i === 0 ? styles.headerFirst : styles.headerPart} data-role="sports_match_header_part">
                {part}
              </span>
            </Fragment>
          ))}
        </div>
        <div className={styles.scoreRow}>
          <span className={styles.half}>
            <SportsTeamLogo logoUrl={match.home.logoUrl} size={40} name={match.home.name} />
          </span>
          <span className={styles.bigScoreBox}>
            <SportsScoreText
              team={match.home}
              status={match.status}
              className={styles.bigScore}
              identifier="sports_match_score_home"
            />
          </span>
          <AppIcon src="assets/icons/ic_football.svg" size={24} color="textPrimary" testId="sports_match_ball" />
          <span className={styles.bigScoreBox}>
            <SportsScoreText
              team={match.away}
              status={match.status}
              className={styles.bigScore}
              identifier="sports_match_score_away"
            />
          </span>
          <span className={styles.half}>
            <SportsTeamLogo logoUrl={match.away.logoUrl} size={40} name={match.away.name} />
          </span>
        </div>
        <div className={styles.namesRow}>
          <span className={styles.halfName}>{match.home.name}</span>
          <span className={styles.pillBox}>
            <span className={styles.pill} data-testid="sports_match_status">
              {matchStatusText(match, i18n.language, t)}
            </span>
          </span>
          <span className={styles.halfName}>{match.away.name}</span>
        </div>
      </div>
    </CardFrame>
  );
});
