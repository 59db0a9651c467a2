import { defineRecord } from '../../base/record';

/** Where one streamed request stands. */
export type SSEConnectionState =
  | SSEConnectionStateIdle
  | SSEConnectionStateConnecting
  | SSEConnectionStateStreaming
  | SSEConnectionStateCompleted
  | SSEConnectionStateCancelled
  | SSEConnectionStateError;

export interface SSEConnectionStateIdle {
  readonly kind: 'idle';
}
export interface SSEConnectionStateConnecting {
  readonly kind: 'connecting';
}
export interface SSEConnectionStateStreaming {
  readonly kind: 'streaming';
}
export interface SSEConnectionStateCompleted {
  readonly kind: 'completed';
}
export interface SSEConnectionStateCancelled {
  readonly kind: 'cancelled';
}
export interface SSEConnectionStateError {
  readonly kind: 'error';
  readonly message: string;
  /** The failure object itself; equal states hold the same one. */
  readonly exception: unknown;
}

const bare = <T extends { readonly kind: string }>(name: string) =>
  defineRecord<T>(`SSEConnectionState.${name}`, [], { tag: name, text: () => `SSEConnectionState.${name}()` });

const Idle = bare<SSEConnectionStateIdle>('idle');
const Connecting = bare<SSEConnectionStateConnecting>('connecting');
const Streaming = bare<SSEConnectionStateStreaming>('streaming');
const Completed = bare<SSEConnectionStateCompleted>('completed');
const Cancelled = bare<SSEConnectionStateCancelled>('cancelled');
const ErrorState = defineRecord<SSEConnectionStateError>('SSEConnectionState.error', ['message', 'exception'], {
  tag: 'error',
  text: (s) => `SSEConnectionState.error(message: ${s.message}, exception: ${String(s.exception)})`,
});

export const SSEConnectionState = {
  idle: (): SSEConnectionState => Idle.create({}),
  connecting: (): SSEConnectionState => Connecting.create({}),
  streaming: (): SSEConnectionState => Streaming.create({}),
  completed: (): SSEConnectionState => Completed.create({}),
  cancelled: (): SSEConnectionState => Cancelled.create({}),
  error: (message: string, exception: unknown): SSEConnectionState => ErrorState.create({ message, exception }),
} as const;
