/*
 * Checks that the disclaimer's last character alone picks the separator and closing mark, calling
 * the function directly without rendering the footer.
 */
import { describe, expect, it } from 'vitest';
import { disclaimerPunctuation } from './AiDisclaimerFooter';

describe('AI disclaimer punctuation', () => {
  it.each([
    ['Answers may contain mistakes.', ' ', '.'],
    ['回答はAIによって生成されます。', '', '。'],
    ['No stop at the end', ' ', '.'],
  ])('%j takes separator %j and closing %j', (text, separator, closing) => {
    expect(disclaimerPunctuation(text)).toEqual({ separator, closing });
  });
});
