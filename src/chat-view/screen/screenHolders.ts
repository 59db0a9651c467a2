import { toDisposable, type Disposable } from '../../base/disposable';
import type { HomeEvent } from '../../records/home';
import type { TtsEvent } from '../../records/voice';
import type { HomeInputHolder, HomeInputState, ReadAloudHolder } from '../input/inputServices';

/**
 * The composer's view of the home screen on the chat route: no disclaimer and
 * no terms link until the home screen's own holder exists; its events are
 * logged so nothing the composer says goes unseen.
 */
export class ChatRouteHomeHolder implements HomeInputHolder {
  readonly state: HomeInputState = { disclaimerActive: false, termsOfUseUrl: '' };

  constructor(private readonly log: (line: string) => void) {}

  subscribe(): Disposable {
    return toDisposable(() => {});
  }

  add(event: HomeEvent): void {
    this.log(`home event on the chat route: ${event.kind}`);
  }
}

/** Nothing reads aloud on the chat route yet, so a stop request has nothing to stop. */
export class ChatRouteReadAloud implements ReadAloudHolder {
  constructor(private readonly log: (line: string) => void) {}

  add(event: TtsEvent): void {
    this.log(`read-aloud event on the chat route: ${event.kind}`);
  }
}
