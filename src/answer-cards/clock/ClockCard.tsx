/*
 * Shows a place's time as text and as an analogue face, both fed by one ClockCardBloc taken from
 * the card's holder scope. The card draws nothing from the ticks itself: it sends the bloc start
 * and stop events, and the two parts subscribe to the states that come back. Mounting starts the
 * ticking, and the app's lifecycle then pauses and resumes it.
 */
import { trackedDisposable } from '../../base/resourceLedger';
import { useScopedHolder } from '../../ui-common';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAnswerCardsServices } from '../answerCardsServices';
import { ClockCardEvent, type ClockContentEntity } from '../../records';
import { ClockCardBlocToken } from '../cardHolders';
import { cardWithHolder } from '../shared/CardHolderScope';
import type { ClockCardBloc } from './clockCardBloc';
import { AnalogClockFace, ClockTimeText } from './ClockCardParts';
import styles from './clockCard.module.css';

/** The time of a place, ticking while the card shows and the app is in the foreground. */
export const ClockCard = cardWithHolder(ClockCardBlocToken, ClockCardWithHolder);

function ClockCardWithHolder(props: {
  readonly content: ClockContentEntity;
  readonly fallbackText: string | null;
}): ReactNode {
  const bloc = useScopedHolder(ClockCardBlocToken);
  useEffect(() => bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true })), [bloc]);
  return <ClockCardBody bloc={bloc} content={props.content} />;
}

function ClockCardBody(props: { readonly bloc: ClockCardBloc; readonly content: ClockContentEntity }): ReactNode {
  const { bloc, content } = props;
  const { lifecycle, deviceSettings: settings } = useAnswerCardsServices();
  const { i18n } = useTranslation();
  useEffect(() => {
    const observer = trackedDisposable(
      'lifecycleWatcher',
      lifecycle.addObserver({
        // A resume may arrive while the clock is already ticking. That is harmless to the count of
        // timers, because the bloc clears its running timer before it starts another.
        onLifecycleChanged(state) {
          if (state === 'resumed') bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true }));
          // Inactive is a passing step (a system sheet over the app); the app is still seen.
          else if (state === 'hidden' || state === 'paused') {
            // The last published time stays on the card while ticking is off; the next start
            // publishes the current time at once, without waiting a second.
            bloc.add(ClockCardEvent.onTickingChanged({ isTicking: false }));
          }
        },
      }),
    );
    // Without this the observer would go on sending events to the bloc after the card has gone or
    // been given another one.
    return () => observer.dispose();
  }, [lifecycle, bloc]);
  return (
    <div className={styles.card} role="group" data-testid="clock_card">
      <ClockTimeText
        bloc={bloc}
        location={content.location}
        locale={i18n.language}
        use24Hour={settings.alwaysUse24Hour()}
      />
      <AnalogClockFace bloc={bloc} />
    </div>
  );
}
