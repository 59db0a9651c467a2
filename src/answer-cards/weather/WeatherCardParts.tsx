/*
 * Draws the two halves of the weather card from one shared bloc. The row sends the tapped day to
 * the bloc as an event and holds no selection itself; the hero and the pressed tile both follow
 * from the bloc's state. Temperatures, condition names, icons and weekdays pass through the shared
 * card helpers, so the parts here only arrange them.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../base/equality';
import { useStateHolder } from '../../base/react/useStateHolder';
import { weatherConditionOf, WeatherCardEvent, type WeatherDailyItem, type WeatherLocation } from '../../records';
import { AppImage, scale } from '../../ui-common';
import {
  formatOptionalTemperature,
  formatTemperature,
  localizedWeatherConditionLabel,
  weatherConditionIcon,
  weatherLocationLabel,
  weekdayLabel,
} from '../cardHelpers';
import { CurrentTemperatureText } from '../CurrentTemperatureText';
import type { WeatherCardBloc } from './weatherCardBloc';
import styles from './weatherCard.module.css';

/** The large block: the hero's condition, place, temperature and high and low. */
export function WeatherHero(props: { readonly bloc: WeatherCardBloc; readonly location: WeatherLocation }): ReactNode {
  // Picks just the fields the hero draws. The selected day and the list of days are read by the
  // row instead.
  const hero = useStateHolder(props.bloc, (s) => ({
    condition: s.heroCondition,
    temperatureC: s.heroTemperatureC,
    highC: s.heroHighC,
    lowC: s.heroLowC,
  }));
  const { t } = useTranslation();
  // The line needs both ends, so one missing value leaves it empty rather than half filled. The
  // test is against null, so a high or low of 0 degrees still counts as a value.
  const highLow =
    hero.highC !== null && hero.lowC !== null
      ? t('weather_high_low', { high: formatTemperature(hero.highC), low: formatTemperature(hero.lowC) })
      : '';
  return (
    <div className={styles.hero} data-testid="weather_hero">
      <span
        className={styles.heroIcon}
        data-testid="weather_hero_icon"
        data-icon={weatherConditionIcon(hero.condition)}
      >
        <AppImage
          source={weatherConditionIcon(hero.condition)}
          options={{ width: scale.w(64), height: scale.w(64), fit: 'contain' }}
        />
      </span>
      <span className={styles.location}>{weatherLocationLabel(props.location)}</span>
      <CurrentTemperatureText
        temperatureC={hero.temperatureC}
        className={styles.temperature}
        identifier="weather_hero_temperature"
      />
      <span className={styles.condition} data-testid="weather_hero_condition">
        {localizedWeatherConditionLabel(hero.condition, t)}
      </span>
      <span className={styles.highLow} data-testid="weather_hero_high_low">
        {highLow}
      </span>
    </div>
  );
}

/** Up to five days; a tap shows that day in the hero. */
export function WeatherForecastRow(props: { readonly bloc: WeatherCardBloc; readonly cardId: string }): ReactNode {
  const { bloc, cardId } = props;
  const { days, selectedDay } = useStateHolder(bloc, (s) => ({ days: s.days, selectedDay: s.selectedDay }));
  // The tiles receive the current language as their locale, which gives weekday names in the
  // language of the other texts.
  const { i18n } = useTranslation();
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render, including when the days go from none to some.
  if (days.length === 0) return null;
  // Tiles are keyed and identified by position, so the first day is always cardId_forecast_0.
  // Selection is decided by comparing the days with equals, not by index, so two days that compare
  // equal would both show as pressed.
  return (
    <div className={styles.row} data-testid="weather_forecast_row">
      {days.map((day, i) => (
        <WeatherDayTile
          key={i}
          day={day}
          locale={i18n.language}
          identifier={`${cardId}_forecast_${String(i)}`}
          selected={equals(day, selectedDay)}
          onTap={() => bloc.add(WeatherCardEvent.onDaySelected({ day }))}
        />
      ))}
    </div>
  );
}

/**
 * Holds no state: the pressed look comes from selected, and a tap only calls onTap. The tile
 * changes once the bloc's new state comes back through the row.
 */
function WeatherDayTile(props: {
  readonly day: WeatherDailyItem;
  readonly locale: string;
  readonly identifier: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { day } = props;
  // The record's raw code is first turned into a condition and then into an icon. The same value
  // feeds the image and data-icon, so the attribute names the icon actually drawn.
  const icon = weatherConditionIcon(weatherConditionOf(day.conditionCode));
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={props.identifier}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span className={styles.tileText}>{weekdayLabel(day.date, props.locale)}</span>
      <span data-icon={icon}>
        <AppImage source={icon} options={{ width: scale.w(24), height: scale.w(24), fit: 'contain' }} />
      </span>
      <span className={styles.tileText}>{formatOptionalTemperature(day.highC)}</span>
      <span className={styles.low}>{formatOptionalTemperature(day.lowC)}</span>
    </button>
  );
}
