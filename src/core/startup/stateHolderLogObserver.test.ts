/*
 * Checks what the state-holder observer writes with debug lines on and off, and that a partner
 * sign-in password stays out of them. Both groups call the observer's hooks directly with plain
 * holder objects and read the lines back from a memory sink.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../logging/appLogger';
import { createStateHolderLogObserver } from './stateHolderLogObserver';
import { LoginPartnerEvent, LoginPartnerState } from '../../records/account/loginStates';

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
    // Counts how often the state is turned into text, so the test can prove that this work is
    // skipped without debug lines.
    const state = {
      toString() {
        written += 1;
        return 'state';
      },
    };
    const holder = { name: 'CHAT', state, isClosed: false };
    // The calls are optional because the observer without debug lines has only onError.
    observer.onCreate?.(holder);
    observer.onEvent?.(holder, 'send');
    // The same state stands on both sides, yet one conversion is expected, since only the next
    // state is printed.
    observer.onTransition?.(holder, { current: state, event: 'send', next: state });
    observer.onError?.(holder, new Error('broke'));
    expect(sink.messages()).toEqual(lines);
    expect(written).toBe(texts);
  });
});

describe('the log observer and the partner sign-in', () => {
  it('never writes the password, in the event or in the states around it', () => {
    const sink = new MemoryLogSink();
    const observer = createStateHolderLogObserver(createAppLogger(sink, true), true);
    const password = 'hunter2-open-sesame';
    const current = LoginPartnerState.initial();
    // The password sits in both the next state and the event, so either one's text form could
    // expose it.
    const next = LoginPartnerState.copy(current, { password });
    const holder = { name: 'LOGIN_PARTNER', state: next, isClosed: false };
    const event = LoginPartnerEvent.onPasswordChanged({ password });
    observer.onEvent?.(holder, event);
    observer.onTransition?.(holder, { current, event, next });
    // Two lines must exist first; with none written, the password check below would pass without
    // testing anything.
    expect(sink.messages()).toHaveLength(2);
    expect(sink.messages().filter((line) => line.includes(password))).toEqual([]);
  });
});
