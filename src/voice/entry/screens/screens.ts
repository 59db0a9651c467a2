/** The voice entry's route screens and its sheet, fetched together when the first of them opens. */
export { VoiceChatWelcomeScreen } from './VoiceChatWelcomePage';
export { VoiceChatPermissionScreen } from './VoiceChatPermissionPage';
export { VoiceChatSpeechStyleScreen } from './VoiceChatSpeechStylePage';
export { showSpeechStyleSheet } from './SpeechStyleSheet';
// Their holders come with them: start-up registers them without fetching their code.
export { VoiceChatWelcomeBloc } from '../voiceChatWelcomeBloc';
export { VoiceChatPermissionBloc } from '../voiceChatPermissionBloc';
export { VoiceChatSpeechStyleBloc } from '../voiceChatSpeechStyleBloc';
