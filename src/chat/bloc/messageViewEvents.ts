import { analyticsEvent, type AnalyticsEvent } from '../../app/index';
import type { ChatMessageVO } from '../../records';
import type { MessageDocumentEntity } from '../../records/chat';
import { ContextualWidgetEntity } from '../../records/widgets';

/** Where a navigation published by the chat goes: a route path and its arguments. */
export interface ChatNavigationAction {
  readonly path: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** The last turn of a chat: its answer and the user's message right before it. */
export interface LastTurn {
  readonly assistantMessageId: string;
  readonly userMessage: ChatMessageVO;
}

/** The turn `messageId` ends, when it is the last answer and follows a message of the user. */
export function lastTurnFor(messages: readonly ChatMessageVO[], messageId: string): LastTurn | null {
  const answer = messages.at(-1);
  const user = messages.at(-2);
  if (answer?.id !== messageId || answer.role.name !== 'assistant' || user?.role.name !== 'user') return null;
  return { assistantMessageId: answer.id, userMessage: user };
}

/** An address as it may be logged: a signed address carries its signature in the query. */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function documentLogLine(messageId: string, document: MessageDocumentEntity): string {
  return ` OPEN_DOCUMENT messageId=${messageId} name=${document.name} url=${loggableUrl(document.url)}`;
}

/** The chart types as the envelope names them. */
const CHART_TYPE: Readonly<Record<string, string>> = { pie: 'pie-chart', bar: 'bar-chart', line: 'line-chart' };

const IMPRESSION_EVENT: Readonly<
  Record<Exclude<ContextualWidgetEntity['kind'], 'chart' | 'recommendedCards' | 'unsupported'>, string>
> = {
  currencyConverter: 'lnd_conversion_widget',
  clock: 'lnd_clock_widget',
  musicAlbum: 'lnd_music_widget',
  sportsFixture: 'lnd_fixtures_widget',
  sportsMatch: 'lnd_match_widget',
  map: 'lnd_map_widget',
  stock: 'lnd_finance_widget',
  weather: 'lnd_weather_widget',
};

/** The analytics event of a card's first impression; none for an unsupported widget. */
export function impressionEvent(widget: object): AnalyticsEvent | null {
  if (!ContextualWidgetEntity.is(widget)) return null;
  switch (widget.kind) {
    case 'chart':
      return analyticsEvent('lnd_chart_widget', {
        chart_type: CHART_TYPE[widget.content.kind.name],
        data_point_count: widget.content.items.filter((item) => item.value > 0).length,
      });
    case 'recommendedCards': {
      const sections = widget.content.sections;
      return analyticsEvent('lnd_recommendation_widget', {
        section_count: sections.length,
        card_count: sections.reduce((sum, section) => sum + section.cards.length, 0),
      });
    }
    case 'unsupported':
      return null;
    default:
      return analyticsEvent(IMPRESSION_EVENT[widget.kind]);
  }
}

/** Message keys whose card impression was reported; emptied when another chat is shown. */
export class ImpressionKeys {
  private readonly seen = new Set<string>();

  /** Answers true the first time a key is offered. */
  offer(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}
