import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../logging/appLogger';
import { createStateHolderLogObserver } from './stateHolderLogObserver';

describe('the state holders’ log observer', () => {
  it.each<[string, boolean, string[], number]>([
    [
      'with debug lines: every step, the states in their text form',
      true,
      [
        'logger CHAT created',
        'logger CHAT event: send',
        'logger CHAT send -> state',
        'logger CHAT Error: Error: broke',
      ],
      1,
    ],
    ['without: the errors only, and no state is ever put in words', false, ['logger CHAT Error: Error: broke'], 0],
  ])('%s', (_name, debug, lines, texts) => {
    const sink = new MemoryLogSink();
    const observer = createStateHolderLogObserver(createAppLogger(sink, debug), debug);
    let written = 0;
    const state = {
      toString() {
        written += 1;
        return 'state';
      },
    };
    const holder = { name: 'CHAT', state, isClosed: false };
    observer.onCreate?.(holder);
    observer.onEvent?.(holder, 'send');
    observer.onTransition?.(holder, { current: state, event: 'send', next: state });
    observer.onError?.(holder, new Error('broke'));
    expect(sink.messages()).toEqual(lines);
    expect(written).toBe(texts);
  });
});
