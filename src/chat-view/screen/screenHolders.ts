import type { TtsEvent } from '../../records/voice';
import type { ReadAloudHolder } from '../input/inputServices';

/** Nothing reads aloud on the chat route yet, so a stop request has nothing to stop. */
export class ChatRouteReadAloud implements ReadAloudHolder {
  constructor(private readonly log: (line: string) => void) {}

  add(event: TtsEvent): void {
    this.log(`read-aloud event on the chat route: ${event.kind}`);
  }
}
