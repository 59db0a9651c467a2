/*
 * Shows a league's matches as rows in a card frame, with a button that folds or unfolds the list.
 * `cardWithHolder` makes the holder from the card's content and opens the scope, and the inner
 * component reads it back by the same token. From there control runs in a circle: the button adds
 * a toggle event to the holder, the holder's state changes, and the list and the button each draw
 * again from their own subscription.
 */
import { useScopedHolder } from '../../ui-common';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { DateTime } from '../../base/dateTime';
import {
  SportsFixtureCardEvent,
  type MatchTeam,
  type SportsFixtureContentEntity,
  type SportsFixtureMatch,
} from '../../records';
import { scale } from '../../ui-common';
import { SportsFixtureCardBlocToken } from '../cardHolders';
import { CardFrame } from '../shared/CardFrame';
import { CardShowMoreButton } from '../shared/CardShowMoreButton';
import { cardWithHolder } from '../shared/CardHolderScope';
import { SportsScoreText, SportsTeamLogo } from './SportsPieces';
import type { SportsFixtureCardBloc } from './sportsFixtureCardBloc';
import { fixtureDayLabel, fixtureStatusText } from './sportsTexts';
import styles from './sportsCard.module.css';

/** One league's matches, ten at first, with show more and show less. */
export const SportsFixtureCard = cardWithHolder(SportsFixtureCardBlocToken, SportsFixtureCardWithHolder);

/**
 * Has to stay a function declaration: it is passed to `cardWithHolder` above this point, while the
 * module is still loading, and a `const` would not be initialised yet.
 */
function SportsFixtureCardWithHolder(props: {
  readonly content: SportsFixtureContentEntity;
  readonly cardId: string;
}): ReactNode {
  // The token must be the one given to `cardWithHolder`, since that is the entry the surrounding
  // scope holds. The league comes straight from the content, while the matches come from the
  // holder.
  const bloc = useScopedHolder(SportsFixtureCardBlocToken);
  return (
    <CardFrame padding={`${scale.h(13)} ${scale.w(17)}`}>
      <div className={styles.column}>
        <span className={styles.league}>{props.content.league}</span>
        <SportsFixtureMatchList bloc={bloc} cardId={props.cardId} />
        <CardShowMoreButton
          holder={bloc}
          row="sportsFixture"
          cardId={props.cardId}
          onToggle={() => bloc.add(SportsFixtureCardEvent.onShowMoreToggled())}
        />
      </div>
    </CardFrame>
  );
}

function SportsFixtureMatchList(props: { readonly bloc: SportsFixtureCardBloc; readonly cardId: string }): ReactNode {
  // The rows come from the holder's state and not from the content record, because the holder
  // decides how many are shown. `today` comes along from the same state, so the rows of one render
  // are labelled against the same day.
  const { matches, today } = useStateHolder(props.bloc, (s) => ({ matches: s.matches, today: s.today }));
  // A divider goes before each row but the first, so three matches have two dividers and a single
  // match has none.
  return (
    <div className={styles.matchList} data-testid={`${props.cardId}_matches`}>
      {matches.map((match, i) => (
        <Fragment key={i}>
          {i > 0 && <span className={styles.divider} data-testid="sports_fixture_divider" />}
          <SportsFixtureMatchRow match={match} today={today} identifier={`${props.cardId}_match_${String(i)}`} />
        </Fragment>
      ))}
    </div>
  );
}

function SportsFixtureMatchRow(props: {
  readonly match: SportsFixtureMatch;
  readonly today: DateTime;
  readonly identifier: string;
}): ReactNode {
  const { match, today } = props;
  const { t, i18n } = useTranslation();
  // Worked out before drawing because an empty text means there is no status line, and the date
  // column then holds the day alone.
  const status = fixtureStatusText(match, t);
  // Home stands above away in both the team column and the score column; the two orders must
  // match, or a score would sit beside the wrong team.
  return (
    <div className={styles.matchRow} data-testid={props.identifier} data-role="sports_fixture_row">
      <div className={styles.teams}>
        <SportsTeamLine team={match.home} />
        <SportsTeamLine team={match.away} />
      </div>
      <div className={styles.dateColumn}>
        <span className={styles.dateText} data-testid="sports_fixture_day">
          {fixtureDayLabel(match.date, i18n.language, t, today)}
        </span>
        {status !== '' && (
          <span className={styles.dateText} data-testid="sports_fixture_status">
            {status}
          </span>
        )}
      </div>
      <div className={styles.scoreColumn}>
        <SportsScoreText team={match.home} status={match.status} className={styles.rowScore} identifier="score_home" />
        <SportsScoreText team={match.away} status={match.status} className={styles.rowScore} identifier="score_away" />
      </div>
    </div>
  );
}

/**
 * The name goes to the logo as well as to the text beside it, so `SportsTeamLogo` has it at hand
 * along with an address.
 */
function SportsTeamLine(props: { readonly team: MatchTeam }): ReactNode {
  return (
    <div className={styles.teamLine}>
      <SportsTeamLogo logoUrl={props.team.logoUrl} size={24} name={props.team.name} />
      <span className={styles.teamName}>{props.team.name}</span>
    </div>
  );
}
