/*
 * Makes the two backend requests of a voice conversation and turns their JSON answers into
 * records. Both run inside `dataSourceCall`, which logs a failure and maps it to an app error, so
 * callers see the same kind of error whether the request or the reading failed.
 */
import type { Logger } from '../../base/logger';
import { isJsonObject } from '../../base/json';
import { dataSourceCall, token, type BackendHttpClient } from '../../core';
import {
  SeedTranscriptRequest,
  SeedTranscriptResponse,
  VoiceToken,
  VoiceTokenFormatError,
  type VoiceTokenRequest,
} from '../../records';

export const VOICE_TOKEN_PATH = 'api/v2/voice/token';
export const TRANSCRIPT_PATH = 'api/v2/transcript';

/** The token answer's secret sits under "value" too, which the general masking leaves alone. */
const TOKEN_SECRET_KEYS = ['value', 'token', 'clientSecret', 'client_secret'];

/** The backend's two calls of a voice conversation: the session token and the seeding of finished exchanges. */
export class VoiceDataSource {
  /**
   * Used only for the line before each request; `dataSourceCall` is given the untagged logger.
   */
  private readonly log: Logger;

  constructor(
    private readonly client: Pick<BackendHttpClient, 'get' | 'post'>,
    private readonly logger: Logger,
  ) {
    this.log = logger.tagged(' TarvikDataSource:');
  }

  getVoiceToken(request: VoiceTokenRequest): Promise<VoiceToken> {
    return dataSourceCall(
      this.logger,
      'getting voice token',
      async () => {
        this.log.info(` Getting voice token with model: ${request.model}`);
        // The model travels as a header, so the number 36 is sent as the text "36".
        const response = await this.client.get(VOICE_TOKEN_PATH, undefined, {
          headers: { X_MODEL: String(request.model) },
        });
        // Thrown inside the callback, so a malformed answer is logged and mapped like a failed
        // request.
        if (!isJsonObject(response.data)) throw new VoiceTokenFormatError('Voice token response is not an object');
        return VoiceToken.fromJson(response.data);
      },
      TOKEN_SECRET_KEYS,
    );
  }

  seedTranscript(request: SeedTranscriptRequest): Promise<SeedTranscriptResponse> {
    return dataSourceCall(this.logger, 'seeding transcript', async () => {
      this.log.info(` Seeding transcript for session: ${request.sessionId}`);
      const response = await this.client.post(TRANSCRIPT_PATH, SeedTranscriptRequest.toJson(request));
      // `fromJson` is reached only with a JSON object; an array, text or empty answer ends here.
      if (!isJsonObject(response.data)) throw new TypeError('Transcript seeding response is not an object');
      return SeedTranscriptResponse.fromJson(response.data);
    });
  }
}
export const VoiceDataSourceToken = token<VoiceDataSource>('VoiceDataSource');
