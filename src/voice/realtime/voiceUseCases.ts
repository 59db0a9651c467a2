import type { Logger } from '../../base/logger';
import { token } from '../../core';
import {
  RealtimeConnectionConfig,
  SeedTranscriptRequest,
  VoiceTokenRequest,
  type SeedTranscriptResponse,
  type VoiceToken,
} from '../../records';
import type { VoiceDataSource } from './voiceDataSource';

/** The voice token of a chatbot's conversation; forwards to the data source. */
export class VoiceTokenRepository {
  constructor(private readonly source: Pick<VoiceDataSource, 'getVoiceToken'>) {}

  getVoiceToken(chatbotId: number): Promise<VoiceToken> {
    return this.source.getVoiceToken(VoiceTokenRequest.create({ model: chatbotId }));
  }
}
export const VoiceTokenRepositoryToken = token<VoiceTokenRepository>('VoiceTokenRepository');

export interface VoiceConnectionSettings {
  /** The remote-configuration output limit; 0 when the configuration lacks the key. */
  readonly maxOutputTokens: () => number;
  /** The stored speech style's voice, or none. */
  readonly selectedVoice: () => Promise<string | null>;
}

/** A token for the chatbot, and the connection configuration built from it and the local settings. */
export class GetVoiceConnectionUseCase {
  constructor(
    private readonly repository: Pick<VoiceTokenRepository, 'getVoiceToken'>,
    private readonly settings: VoiceConnectionSettings,
  ) {}

  async call(chatbotId: number): Promise<{ readonly token: VoiceToken; readonly config: RealtimeConnectionConfig }> {
    const voiceToken = await this.repository.getVoiceToken(chatbotId);
    const voice = await this.settings.selectedVoice();
    return {
      token: voiceToken,
      config: RealtimeConnectionConfig.fromToken(voiceToken, this.settings.maxOutputTokens(), voice),
    };
  }
}
export const GetVoiceConnectionUseCaseToken = token<GetVoiceConnectionUseCase>('GetVoiceConnectionUseCase');

/** Where finished voice exchanges are reported; forwards to the data source. */
export class TranscriptRepository {
  constructor(private readonly source: Pick<VoiceDataSource, 'seedTranscript'>) {}

  seedTranscript(request: SeedTranscriptRequest): Promise<SeedTranscriptResponse> {
    return this.source.seedTranscript(request);
  }
}
export const TranscriptRepositoryToken = token<TranscriptRepository>('TranscriptRepository');

/** Reports one finished exchange of a voice conversation, under a pair id of its own. */
export class SeedTranscriptUseCase {
  private readonly log: Logger;

  constructor(
    private readonly source: Pick<TranscriptRepository, 'seedTranscript'>,
    logger: Logger,
    private readonly newPairId: () => string = () => crypto.randomUUID(),
  ) {
    this.log = logger.tagged('SeedTranscriptUseCase: ');
  }

  call(botId: number, sessionId: string, userText: string, assistantText: string): Promise<SeedTranscriptResponse> {
    this.log.info(`Seeding transcript for session: ${sessionId}`);
    return this.source.seedTranscript(
      SeedTranscriptRequest.of({ botId, sessionId, pairId: this.newPairId(), userText, modelText: assistantText }),
    );
  }
}
export const SeedTranscriptUseCaseToken = token<SeedTranscriptUseCase>('SeedTranscriptUseCase');
