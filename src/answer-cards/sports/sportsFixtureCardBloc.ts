import { StateHolder } from '../../base/stateHolder';
import {
  FIXTURE_MATCHES_SHOWN,
  SportsFixtureCardState,
  type SportsFixtureCardEvent,
  type SportsFixtureContentEntity,
} from '../../records';
import { localDateTime } from '../cardDates';

/**
 * The fixture card's show more and show less. "Today" is fixed when the holder is made, so a
 * card left on screen past midnight keeps its labels.
 */
export class SportsFixtureCardBloc extends StateHolder<SportsFixtureCardEvent, SportsFixtureCardState> {
  constructor(content: SportsFixtureContentEntity, now: Date = new Date()) {
    super(SportsFixtureCardState.initial(content.matches, localDateTime(now)), 'SportsFixtureCardBloc');
    this.on('onShowMoreToggled', (_, emit) => {
      if (!this.state.hasMore) return;
      emit.update((current) => {
        const isExpanded = !current.isExpanded;
        const matches = isExpanded ? content.matches : content.matches.slice(0, FIXTURE_MATCHES_SHOWN);
        return SportsFixtureCardState.create({ ...current, isExpanded, matches });
      });
    });
  }
}
