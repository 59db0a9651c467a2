import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { equals } from '../../base/equality';
import type { MessageWidget } from '../../records';
import {
  CardErrorBoundary,
  ChartCard,
  ClockCard,
  CurrencyConverterCard,
  MapCard,
  MusicAlbumCard,
  RecommendedCardsView,
  SportsFixtureCard,
  SportsMatchCard,
  StockCard,
  WeatherCard,
} from '../../answer-cards';
import { FormattedAnswer } from '../answer-text/LazyAnswerText';
import { useChatViewServices } from '../chatViewServices';
import { cardKindText, contextualCardId, widgetFallbackText } from './displayedMessages';
import styles from './chatScreen.module.css';

/**
 * The card of an answer's widget, framed 16 units in from the sides. Kinds whose
 * card is not part of this build show the widget's fallback text, as an
 * unsupported widget does. The card is reported as shown once per widget and
 * message, after it was painted.
 */
export function ContextualCardHost(props: {
  readonly widget: MessageWidget;
  readonly messageId: string;
  readonly onExpand: (widget: MessageWidget) => void;
  readonly onImpression: (widget: MessageWidget) => void;
}): ReactNode {
  const { widget, messageId, onImpression } = props;
  const logger = useChatViewServices().logger;
  const reported = useRef<{ widget: MessageWidget; messageId: string } | null>(null);
  const report = useRef(onImpression);
  const expandWith = useRef(props.onExpand);
  const latestWidget = useRef(widget);
  useEffect(() => {
    report.current = onImpression;
    expandWith.current = props.onExpand;
    latestWidget.current = widget;
  });
  // One callback for the card's life, so a streaming answer does not render the card again.
  const expand = useCallback(() => expandWith.current(latestWidget.current), []);
  useEffect(() => {
    const last = reported.current;
    if (last !== null && last.messageId === messageId && equals(last.widget, widget)) return;
    const frame = requestAnimationFrame(() => {
      reported.current = { widget, messageId };
      report.current(widget);
    });
    return () => cancelAnimationFrame(frame);
  }, [widget, messageId]);

  const cardId = contextualCardId(messageId, cardKindText(widget));
  const kind = cardKindText(widget);
  const card =
    widget.kind === 'map' ? (
      <MapCard content={widget.content} fallbackText={widget.fallbackText} messageId={messageId} onExpand={expand} />
    ) : (
      cardOf(widget, cardId)
    );
  const fallback = <CardFallback widget={widget} cardId={cardId} />;
  if (card === null) return fallback;
  return (
    <CardErrorBoundary
      fallback={fallback}
      onError={(error, componentStack) =>
        logger.error(
          `[ContextualCardHost] the ${kind} card failed to draw; showing its fallback text`,
          error,
          componentStack,
        )
      }
    >
      <div
        className={widget.kind === 'recommendedCards' ? styles.cardEdgeToEdge : styles.cardFrame}
        data-testid={cardId}
        data-kind={kind}
        role="group"
      >
        {card}
      </div>
    </CardErrorBoundary>
  );
}

/** The widget's fallback text where its card is not drawn. */
function CardFallback(props: { readonly widget: MessageWidget; readonly cardId: string }): ReactNode {
  const { widget, cardId } = props;
  const text = widgetFallbackText(widget);
  return (
    <div className={styles.cardHost} data-testid={cardId} data-kind={cardKindText(widget)}>
      {text !== null && (
        <div data-testid="contextual_card_fallback">
          <FormattedAnswer text={text} isStreaming={false} identifier={`${cardId}_content`} />
        </div>
      )}
    </div>
  );
}

/** The card view of a kind that has one in this build; null for the others. */
function cardOf(widget: MessageWidget, cardId: string): ReactNode {
  switch (widget.kind) {
    case 'weather':
      return <WeatherCard content={widget.content} cardId={cardId} />;
    case 'currencyConverter':
      return <CurrencyConverterCard content={widget.content} />;
    case 'clock':
      return <ClockCard content={widget.content} fallbackText={widget.fallbackText} />;
    case 'sportsFixture':
      return <SportsFixtureCard content={widget.content} cardId={cardId} />;
    case 'sportsMatch':
      return <SportsMatchCard content={widget.content} />;
    case 'musicAlbum':
      return <MusicAlbumCard content={widget.content} cardId={cardId} />;
    case 'recommendedCards':
      // Runs the full width of the message; the view insets its own texts.
      return <RecommendedCardsView content={widget.content} cardId={cardId} />;
    case 'chart':
      return <ChartCard content={widget.content} cardId={cardId} />;
    case 'stock':
      return <StockCard content={widget.content} cardId={cardId} />;
    default:
      return null;
  }
}
