import type { Emit } from '../../base/stateHolder';
import type { AnalyticsEvent } from '../../core/index';
import type { ChatEvent, ChatState } from '../../records';
import type { PendingTurn } from './pendingTurn';

/**
 * What a chat handler asks for besides its next state. Handlers only describe
 * them; the chat state holder runs them, in order, after publishing the state.
 */
export type ChatEffect =
  | { readonly kind: 'track'; readonly event: AnalyticsEvent }
  | { readonly kind: 'haptic' }
  /** An event the holder adds to itself once the state is published. */
  | { readonly kind: 'follow'; readonly event: ChatEvent }
  /** "responded_started" from the running turn's analytics context, or from `state` when it has none. */
  | { readonly kind: 'responseStarted'; readonly state: ChatState }
  /** "api_responded" from the running turn's context (or `state`); the context is dropped. */
  | {
      readonly kind: 'responseReported';
      readonly state: ChatState;
      readonly errorCode: string | null;
      readonly errorMessage: string | null;
    }
  /** Stores a finished turn in the background. */
  | { readonly kind: 'save'; readonly turn: PendingTurn }
  /** The chat took `message` in as its new turn, so the composer that sent it clears. */
  | { readonly kind: 'accepted'; readonly message: string };

/** A next state and the effects that go with it. */
export interface ChatStep {
  readonly state: ChatState;
  readonly effects: readonly ChatEffect[];
}

export function step(state: ChatState, ...effects: ChatEffect[]): ChatStep {
  return { state, effects };
}

/** `next`'s state, with `first`'s effects ahead of its own. */
export function after(first: readonly ChatEffect[], next: ChatStep): ChatStep {
  return first.length === 0 ? next : { state: next.state, effects: [...first, ...next.effects] };
}

export const track = (event: AnalyticsEvent): ChatEffect => ({ kind: 'track', event });
export const follow = (event: ChatEvent): ChatEffect => ({ kind: 'follow', event });
export const HAPTIC: ChatEffect = Object.freeze({ kind: 'haptic' });

/** How a handler module reaches its state holder: read the state, publish a step, run effects. */
export interface ChatIO {
  /** The holder's state at this moment. */
  state(): ChatState;
  /** Publishes a step outside an event run; its effects run after it. Resolves once its saves are done. */
  publish(step: ChatStep): Promise<void>;
  /** Runs effects; resolves once their saves are done. */
  run(effects: readonly ChatEffect[]): Promise<void>;
}

/** Publishes the step built from the state of the moment through a handler's `emit`, then runs its effects. */
export function emitStep(emit: Emit<ChatState>, io: ChatIO, build: (current: ChatState) => ChatStep): void {
  let effects: readonly ChatEffect[] = [];
  emit.update((current) => {
    const next = build(current);
    effects = next.effects;
    return next.state;
  });
  if (effects.length > 0) void io.run(effects);
}
