/*
 * Puts a weather record on screen as a framed card with the hero above the forecast row. Both
 * parts get the same bloc, so a day tapped in the row can change what the hero shows. The place
 * name bypasses the bloc and comes straight from the record in the props.
 */
import { useScopedHolder } from '../../ui-common';
import type { ReactNode } from 'react';
import type { WeatherContentEntity } from '../../records';
import { scale } from '../../ui-common';
import { WeatherCardBlocToken } from '../cardHolders';
import { CardFrame } from '../shared/CardFrame';
import { cardWithHolder } from '../shared/CardHolderScope';
import { WeatherForecastRow, WeatherHero } from './WeatherCardParts';
import styles from './weatherCard.module.css';

/** The weather of one place: the hero above up to five forecast days. */
export const WeatherCard = cardWithHolder(WeatherCardBlocToken, WeatherCardWithHolder);

/**
 * Has to stay a hoisted function declaration, since the constant above uses it while the module
 * loads.
 */
function WeatherCardWithHolder(props: { readonly content: WeatherContentEntity; readonly cardId: string }): ReactNode {
  const bloc = useScopedHolder(WeatherCardBlocToken);
  return (
    <CardFrame padding={scale.w(17)} identifier={`${props.cardId}_card`}>
      <div className={styles.column}>
        <WeatherHero bloc={bloc} location={props.content.location} />
        <WeatherForecastRow bloc={bloc} cardId={props.cardId} />
      </div>
    </CardFrame>
  );
}
