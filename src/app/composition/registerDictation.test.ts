/*
 * Runs the full registration over an in-memory context and checks what dictation ends up with: the
 * devices from that context, the attachments' temporary folder, and a stream connection apart from
 * the chat's.
 */
import { describe, expect, it } from 'vitest';
import { ChatSpeechDepsToken, ChatSseConnection, TranscriptionSseConnection } from '../../chat/index';
import { AudioRecorder, MicrophonePermission } from '../../core/ports';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';

describe('registerDictation', () => {
  it('gives the chat the given recorder and permission, and a transcript connection of its own', async () => {
    const { context, runtime, platform } = createMemoryContext(createRecordingHosted().hosted);
    // Must be awaited before the first lookup, because the core group pauses to open the
    // preferences.
    await registerAll(runtime.locator, context);
    const speech = runtime.locator.get(ChatSpeechDepsToken);
    // Compares by identity, so a recorder made by the browser fallback would fail here even if it
    // behaved the same.
    expect(speech.recorder).toBe(platform.dictationDevices.recorder);
    expect(runtime.locator.get(AudioRecorder)).toBe(platform.dictationDevices.recorder);
    expect(runtime.locator.get(MicrophonePermission)).toBe(platform.dictationDevices.microphonePermission);
    expect(await speech.tempDir()).toBe(await platform.attachmentDevices.files.tempDir());
    // One shared connection would cancel a streaming answer whenever a transcript starts.
    expect(runtime.locator.get(TranscriptionSseConnection)).not.toBe(runtime.locator.get(ChatSseConnection));
  });
});
