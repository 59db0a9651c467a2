/*
 * Builds two realtime client events as plain objects and leaves sending them to the caller.
 * Neither function sets an event id.
 */
import type { RealtimeEventOf } from './realtimeEvent';
import type { RealtimeConnectionConfig } from './voiceToken';

/**
 * Shared by input and output, so both directions use the same sample rate of 24000.
 */
const PCM_24K = { type: 'audio/pcm', rate: 24000 } as const;

/** The session configuration sent once the data channel opens. */
export function sessionUpdateFor(config: RealtimeConnectionConfig): RealtimeEventOf<'session.update'> {
  // Model, voice, turn detection and the token limit come from config; the rest is fixed here, and
  // settings without a value are null.
  return {
    type: 'session.update',
    eventId: null,
    session: {
      id: null,
      object: null,
      type: 'realtime',
      model: config.model,
      outputModalities: ['audio'],
      audio: {
        input: {
          format: PCM_24K,
          noiseReduction: null,
          transcription: { model: 'whisper-1', language: null, prompt: null },
          turnDetection: config.turnDetection,
        },
        output: { format: PCM_24K, voice: config.voice, speed: null },
      },
      instructions: null,
      maxOutputTokens: config.maxOutputTokens,
      expiresAt: null,
      include: null,
      tracing: null,
    },
  };
}

/** One earlier turn of the conversation, sent as a message item. */
export function conversationItemCreate(
  role: 'user' | 'assistant',
  text: string,
): RealtimeEventOf<'conversation.item.create'> {
  return {
    type: 'conversation.item.create',
    eventId: null,
    item: {
      type: 'message',
      role,
      content: [{ type: role === 'user' ? 'input_text' : 'output_text', text }],
    },
  };
}
