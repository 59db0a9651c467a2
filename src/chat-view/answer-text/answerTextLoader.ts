import type { AnswerText } from './answerTextTypes';

/** Fetches the answer text's code. */
export const loadAnswerText = (): Promise<AnswerText> =>
  import('./answerTextCode').then((code) => code.createAnswerText());
