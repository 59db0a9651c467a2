/*
 * Checks that chat texts get their arguments filled in from the real English translation file,
 * both through chatErrorPresentation and by direct calls to the wrapped translate function.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { chatErrorPresentation } from '../../chat/index';
import { ServerException } from '../../core/errors/appErrors';
import { positionalTranslate } from './chatTranslate';

describe('chat texts', () => {
  it('fill positional and named arguments from the translation assets', async () => {
    // A separate instance leaves the global i18next untouched by this test.
    const instance = i18next.createInstance();
    await instance.init({ lng: 'en', resources: { en: { translation: en } }, interpolation: { escapeValue: false } });
    const t = positionalTranslate((key, values) => instance.t(key, values));
    const shown = chatErrorPresentation(new ServerException('Server error: 503', 503), t);
    expect(shown.title).toBe(en.error_technical_issue_title);
    expect(shown.description).toContain('503');
    expect(shown.description).not.toContain('{{');
    // The pattern checks order as well: the first argument, 7, must appear before the second, 5.
    expect(t('chat_attachment_limit_exceeded_description', ['7', '5'])).toMatch(/7.*5/);
    const named = t('max_record_uploading_size_modal_description', { maxUploadingSize: '25' });
    expect(named).toContain('25');
    expect(named).not.toContain('{{');
  });
});
