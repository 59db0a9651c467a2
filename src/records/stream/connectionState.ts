import { defineFamily, type FamilyOf, type NoFields } from '../common/define';

interface SSEConnectionStateFields {
  idle: NoFields;
  connecting: NoFields;
  streaming: NoFields;
  completed: NoFields;
  cancelled: NoFields;
  error: {
    readonly message: string;
    /** The failure object itself; equal states hold the same one. */
    readonly exception: unknown;
  };
}

/** Where one streamed request stands. */
export type SSEConnectionState = FamilyOf<SSEConnectionStateFields>;

const family = defineFamily<SSEConnectionStateFields>(
  'SSEConnectionState',
  {
    idle: [],
    connecting: [],
    streaming: [],
    completed: [],
    cancelled: [],
    error: ['message', 'exception'],
  },
  // A failure prints by its own text form, which names its kind and code.
  { error: (s) => `SSEConnectionState.error(message: ${s.message}, exception: ${String(s.exception)})` },
);

export const SSEConnectionState = {
  ...family,
  error: (message: string, exception: unknown): SSEConnectionState => family.error({ message, exception }),
};
