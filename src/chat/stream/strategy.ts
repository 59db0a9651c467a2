import type { ChatStreamEntity } from '../../records/stream';

/** Where a strategy's entities go: the turn's one output. */
export type EntitySink<W> = (entity: ChatStreamEntity<W>) => void;

/** One strategy of the stream handler: it emits into its turn's output until it is disposed. */
export abstract class Strategy<W> {
  private open = true;

  constructor(private readonly sink: EntitySink<W>) {}

  get isOpen(): boolean {
    return this.open;
  }

  dispose(): void {
    this.open = false;
  }

  protected emit(entity: ChatStreamEntity<W>): void {
    if (this.open) this.sink(entity);
  }
}
