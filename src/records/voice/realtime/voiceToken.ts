import { isJsonObject, type JsonObject } from '../../../base/json';
import { record } from '../../common';
import { RealtimeTurnDetection, VoiceTurnDetection } from './realtimeRecords';

/** A token answer the app cannot use; its message says what is missing. */
export class VoiceTokenFormatError extends Error {
  override readonly name = 'FormatError';
}

/** The request for a voice token: the chatbot id travels in the "X_MODEL" header, the body is empty. */
export interface VoiceTokenRequest {
  readonly model: number;
}
export const VoiceTokenRequest = {
  ...record<VoiceTokenRequest>('VoiceTokenRequest', ['model']),
  toJson: (): JsonObject => ({}),
};

/** The backend's answer to "api/v2/voice/token": a short-lived secret for the realtime service. */
export interface VoiceToken {
  readonly model: string;
  /** The Bearer credential of the realtime service. */
  readonly value: string;
  readonly sessionDuration: number;
  readonly turnDetection: VoiceTurnDetection;
  readonly expiresAt: number | null;
}
export const VoiceToken = {
  ...record<VoiceToken>('VoiceToken', ['model', 'value!secret', 'sessionDuration', 'turnDetection', 'expiresAt']),
  /** Reads the answer in any of the shapes the backend gives; throws `VoiceTokenFormatError`. */
  fromJson(answer: JsonObject): VoiceToken {
    const clientSecret = objectAt(answer, 'client_secret');
    const session = objectAt(answer, 'session');
    const input = objectAt(objectAt(session, 'audio'), 'input');
    const turn =
      objectAt(answer, 'turnDetection') ?? objectAt(answer, 'turn_detection') ?? objectAt(input, 'turn_detection');
    if (turn === null) throw new VoiceTokenFormatError('Voice token response is missing turn detection config');
    const model = nonEmpty(answer.model ?? session?.model ?? null, 'model');
    const value = nonEmpty(
      firstPresent(answer.value, clientSecret?.value, answer.token, answer.clientSecret, answer.client_secret),
      'value',
    );
    const sessionDuration = integerOf(answer.sessionDuration ?? answer.session_duration ?? null);
    if (sessionDuration === null) throw missing('sessionDuration');
    return VoiceToken.create({
      model,
      value,
      sessionDuration,
      turnDetection: RealtimeTurnDetection.read(turn),
      expiresAt: integerOf(firstPresent(answer.expires_at, clientSecret?.expires_at, answer.expiresAt)),
    });
  },
  toJson(token: VoiceToken): JsonObject {
    return {
      model: token.model,
      value: token.value,
      sessionDuration: token.sessionDuration,
      turnDetection: VoiceTurnDetection.write(token.turnDetection),
      expires_at: token.expiresAt,
    };
  },
};

/** What the connection manager opens the realtime connection with. */
export interface RealtimeConnectionConfig {
  readonly token: string;
  readonly model: string;
  readonly turnDetection: VoiceTurnDetection;
  readonly maxOutputTokens: number;
  /** The stored speech style's voice; none when nothing is stored. */
  readonly voice: string | null;
}
export const RealtimeConnectionConfig = {
  ...record<RealtimeConnectionConfig>('RealtimeConnectionConfig', [
    'token!secret',
    'model',
    'turnDetection',
    'maxOutputTokens',
    'voice',
  ]),
  fromToken(token: VoiceToken, maxOutputTokens: number, voice: string | null): RealtimeConnectionConfig {
    return RealtimeConnectionConfig.create({
      token: token.value,
      model: token.model,
      turnDetection: token.turnDetection,
      maxOutputTokens,
      voice,
    });
  },
  toJson(config: RealtimeConnectionConfig): JsonObject {
    return {
      value: config.token,
      model: config.model,
      turn_detection: VoiceTurnDetection.write(config.turnDetection),
      max_response_output_tokens: config.maxOutputTokens,
      voice: config.voice,
    };
  },
};

function objectAt(object: JsonObject | null, key: string): JsonObject | null {
  const value = object?.[key];
  return isJsonObject(value) ? value : null;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null) ?? null;
}

function missing(field: string): VoiceTokenFormatError {
  return new VoiceTokenFormatError(`Voice token response is missing ${field}`);
}

function nonEmpty(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '') throw missing(field);
  return value;
}

/** A whole number from a number (its fraction dropped) or a decimal text; none otherwise. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
