import { StateHolder } from '../../base/stateHolder';
import {
  ALBUM_TRACKS_SHOWN,
  MusicAlbumCardState,
  type MusicAlbumCardEvent,
  type MusicAlbumContentEntity,
} from '../../records';

/** The album card's show more and show less, and whether its cover has been shown. */
export class MusicAlbumCardBloc extends StateHolder<MusicAlbumCardEvent, MusicAlbumCardState> {
  constructor(content: MusicAlbumContentEntity) {
    super(MusicAlbumCardState.initial(content.tracks), 'MusicAlbumCardBloc');
    this.on('onShowMoreToggled', (_, emit) => {
      if (!this.state.hasMore) return;
      emit.update((current) => {
        const isExpanded = !current.isExpanded;
        const tracks = isExpanded ? content.tracks : content.tracks.slice(0, ALBUM_TRACKS_SHOWN);
        return MusicAlbumCardState.create({ ...current, isExpanded, tracks });
      });
    });
    // Once shown, the cover stays so for the holder's life.
    this.on('onCoverLoaded', (_, emit) => {
      if (this.state.isCoverShown) return;
      emit.update((current) => MusicAlbumCardState.create({ ...current, isCoverShown: true }));
    });
  }
}
