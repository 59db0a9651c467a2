/** The voice entry's route screens and its sheet, fetched together when the first of them opens. */
export { VoiceChatWelcomeScreen } from './VoiceChatWelcomePage';
export { VoiceChatPermissionScreen } from './VoiceChatPermissionPage';
export { VoiceChatSpeechStyleScreen } from './VoiceChatSpeechStylePage';
export { showSpeechStyleSheet } from './SpeechStyleSheet';
