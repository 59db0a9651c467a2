import { VoiceChatSpeechStyleEntity } from '../../records';

/** Where the samples live on the backend; root-relative, resolved against its base URL. */
export const SPEECH_SAMPLE_PATH = '/voice/samples/';

const BUILT_IN: readonly [id: number, voiceType: string, displayName: string, words: string][] = [
  [97, 'verse', 'Leo', 'Passionate and reliable'],
  [73, 'shimmer', 'Tessa', 'Clear and direct'],
  // The second letter is a dotless i.
  [49, 'sage', 'Ir\u0131s', 'Calm and composed'],
  [25, 'coral', 'Luna', 'Warm and supportive'],
  [1, 'ash', 'Marcus', 'Confident and authoritative'],
];

/** The last resort when neither the service, the cache nor the asset answers; in list order. */
export function builtInSpeechStyles(): VoiceChatSpeechStyleEntity[] {
  return BUILT_IN.map(([id, voiceType, displayName, words], index) =>
    VoiceChatSpeechStyleEntity.create({
      id,
      voiceType,
      displayName,
      words,
      storageUrl: `${SPEECH_SAMPLE_PATH}${voiceType}.wav`,
      order: index + 1,
    }),
  );
}
