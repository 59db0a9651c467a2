/**
 * The voice chat's code, fetched when the voice chat first opens: its screen, its holder and the
 * realtime connection under it. Nothing before that needs any of it.
 */
export { VoiceChatScreen } from './screen/VoiceChatScreen';
export { VoiceChatBloc } from './voiceChatBloc';
export { VoiceChatSessionCoordinator } from './voiceChatSessionCoordinator';
export { voiceChatConnectionOver } from './voiceChatConnection';
export { WebRTCManager } from '../connection/webRTCManager';
export { checkedRealtimeBaseUrl, RealtimeSdpClient } from '../connection/realtimeSdpClient';
