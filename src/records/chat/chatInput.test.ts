/*
 * Pins the speech voice score with worked totals and checks how a configuration prints a null
 * list.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../base/record';
import { ChatInputConfig, TtsVoice, ttsVoiceScore } from './chatInput';

describe('TtsVoice score', () => {
  // The second row, for example, adds 90 for quality 3, 100 for neural and 20 for google, which
  // makes 210.
  it.each([
    ['plain voice of quality 1', 'Alex', '1', 0],
    ['neural google of quality 3', 'en-us-Neural-Google', '3', 210],
    ['quality 2', 'x', '2', 70],
    ['quality above 3', 'x', '400', 90],
    ['quality not a number', 'x', 'high', 0],
    ['enhanced quality in any case', 'x', 'ENHANCED', 80],
    ['premium name, wavenet, female', 'Wavenet Premium Female', null, 185],
    ['absent quality', 'Samantha woman', null, 5],
  ])('%s', (_, name, quality, score) => {
    expect(ttsVoiceScore(TtsVoice.create({ name, locale: 'en-US', quality }))).toBe(score);
  });
});

describe('ChatInputConfig', () => {
  it('prints absent quick actions as null', () => {
    // Null stays null, while the omitted `listActions` becomes an empty list.
    expect(textOf(ChatInputConfig.make({ quickActions: null }))).toContain('quickActions: null, listActions: []');
  });
});
