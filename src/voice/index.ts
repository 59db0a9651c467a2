export { TextToSpeechService, TextToSpeechServiceToken } from './speech/textToSpeechService';
export { TtsBloc, TtsBlocToken } from './speech/ttsBloc';
