/*
 * Joins the realtime connection manager and the voice token lookup into the single connection
 * object the voice chat holder drives. Apart from connecting, calls go straight through to the
 * manager, whose two listen functions are handed over as they are.
 */
import type { WebRTCManager } from '../connection/webRTCManager';
import type { GetVoiceConnectionUseCase } from '../realtime/voiceUseCases';
import type { VoiceChatConnection } from './voiceChatDeps';

/** The manager as the holder uses it: `connect` first fetches the chatbot's voice token. */
export function voiceChatConnectionOver(
  manager: WebRTCManager,
  getConnection: Pick<GetVoiceConnectionUseCase, 'call'>,
): VoiceChatConnection {
  return {
    init: (onMessage) => manager.init(onMessage),
    connect: async (chatbotId) => {
      // A rejected lookup leaves here, so the manager is not asked to connect.
      const { token, config } = await getConnection.call(chatbotId);
      await manager.connect(config);
      return token.sessionDuration;
    },
    disconnect: () => manager.disconnect(),
    close: () => manager.close(),
    muteMicrophone: () => manager.muteMicrophone(),
    unmuteMicrophone: () => manager.unmuteMicrophone(),
    hold: () => manager.hold(),
    resume: () => manager.resume(),
    sendMessage: (event) => manager.sendMessage(event),
    connectionStates: manager.connectionStates,
    audioLevels: manager.audioLevels,
  };
}
