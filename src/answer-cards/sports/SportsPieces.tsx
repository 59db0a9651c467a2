import type { CSSProperties, ReactNode } from 'react';
import type { MatchTeam, SportsMatchStatus } from '../../records';
import { AppImage, scale } from '../../ui-common';
import { CoverImage } from '../shared/CoverImage';
import { scoreText } from './sportsTexts';
import styles from './sportsCard.module.css';

export const TEAM_LOGO_FALLBACK = 'assets/images/sports_team_logo_fallback.svg';

/** The fallback crest, inset by a twelfth of the logo's size on every side. */
function LogoFallback(props: { readonly size: number }): ReactNode {
  const inset = scale.w(props.size / 12);
  return (
    <span className={styles.logoFallback} style={{ inset }} data-testid="sports_team_logo_fallback">
      <AppImage source={TEAM_LOGO_FALLBACK} options={{ width: '100%', height: '100%', fit: 'contain' }} />
    </span>
  );
}

/** A team's logo in a rounded square of `size` design units, or the fallback crest. */
export function SportsTeamLogo(props: {
  readonly logoUrl: string | null;
  readonly size: number;
  /** The team's name, the logo's text alternative. */
  readonly name: string;
}): ReactNode {
  const { logoUrl, size } = props;
  const box: CSSProperties = { width: scale.w(size), height: scale.w(size) };
  const fallback = <LogoFallback size={size} />;
  return (
    <span className={styles.logo} style={box} data-testid="sports_team_logo">
      <CoverImage url={logoUrl} fallback={fallback} alt={props.name} />
    </span>
  );
}

/** One team's score; before the match it reads "0" in the muted colour. */
export function SportsScoreText(props: {
  readonly team: MatchTeam;
  readonly status: SportsMatchStatus;
  readonly className?: string;
  readonly identifier?: string;
}): ReactNode {
  const muted = props.status.name === 'scheduled';
  return (
    <span
      className={[props.className, styles.score, muted ? styles.scoreMuted : undefined].filter(Boolean).join(' ')}
      data-testid={props.identifier}
      data-muted={muted}
    >
      {scoreText(props.team, props.status)}
    </span>
  );
}
