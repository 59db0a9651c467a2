/*
 * Drives dictation through the chat's state holder from start to transcript, with in-memory fakes
 * for the recorder, permission, upload and transcription. Tests send chat events, let the handlers
 * run with settle, then compare the status in the state with the calls and analytics events that
 * were recorded. The normal path is awaiting, then listening or noSpeech by sound level, then
 * transcribing, and idle again. Many cases put a cancel, a second start or a failure in the middle
 * of a wait, to check that a superseded step does not carry on.
 */
import { describe, expect, it } from 'vitest';
import { ChatEvent, SpeechToTextStatusType as Stt, type ChatState } from '../../records';
import { InvocationStartedEntity, StreamDoneEntity, TextContentEntity } from '../../records/stream';
import { blocHarness, chatbot, flush, sendMessage, untilState } from './testing/blocHarness';
import { memorySpeech } from './testing/speechFakes';

const PATH = '/tmp/stt_recording.wav';
/**
 * Levels in dBFS, where 0 is full scale and lower is quieter: the tests expect -20 to count as
 * speech and a run of -160 as silence.
 */
const LOUD = -20;
const SILENT = -160;

/**
 * Builds one chat with its own fakes. The fakes are spread into the result, so a test can set a
 * failure on them or read their records directly, while h sends events and gives the state.
 */
function dictation(options: { levels?: readonly number[] } = {}) {
  const speech = memorySpeech(options);
  const h = blocHarness({ speech: speech.deps });
  const status = () => h.bloc.state.speechToTextStatusType;
  const until = (check: (s: ChatState) => boolean) => untilState(h.bloc, check);
  const settle = async () => {
    // Handlers may wait on a held upload, so this lets every ready step run rather than waiting for idle.
    for (let i = 0; i < 8; i++) await flush();
  };
  const start = async () => {
    h.send(ChatEvent.onStartSpeechToText());
    await settle();
  };
  // The filter keeps both the lnd_stt_ and the stt_result_ names; microphone permission events
  // have no 'stt' in theirs and are read from permissionEvents instead.
  const speechEvents = () =>
    h.events.filter((e) => e.name.includes('stt')).map((e) => [e.name, { ...e.parameters }] as const);
  return { ...speech, h, status, until, settle, start, speechEvents };
}

describe('starting a dictation', () => {
  it("records on the temporary folder's file and reports the start", async () => {
    const d = dictation();
    await d.start();
    expect(d.status()).toBe(Stt.awaiting);
    // A start cancels first, even with nothing running, so no earlier recording can still hold the
    // one shared path.
    expect(d.recorder.calls).toEqual(['cancel', `start ${PATH}`]);
    expect(d.recorder.settings).toMatchObject({ sampleRate: 16_000, numChannels: 1, encoder: 'wav', autoGain: false });
    expect(d.h.events.map((e) => e.name)).toEqual(['lnd_stt_start_to_speak', 'lnd_stt_recording']);
    expect(d.h.events[0]?.parameters).toEqual({ source: 'chat_microphone' });
  });

  it('a second start cancels the first and records again on the same path', async () => {
    const d = dictation();
    await d.start();
    await d.start();
    expect(d.recorder.calls).toEqual(['cancel', `start ${PATH}`, 'cancel', `start ${PATH}`]);
    // One listener, not two: the first start's level subscription has to go, or each level would
    // be handled twice.
    expect(d.recorder.levelListeners).toBe(1);
    expect(d.status()).toBe(Stt.awaiting);
  });

  // The columns are the label, the answer a prompt would give, whether recording starts, how often
  // the user is asked and which events follow. The restricted row would be granted if asked, yet
  // expects no prompt and no recording, so it shows that a restricted microphone is not asked for.
  it.each([
    ['granted', 'granted', true, 0, []],
    ['denied, then granted', 'granted', true, 1, ['lnd_native_mic_permission', 'lnd_mic_permission_all_granted']],
    ['denied, then refused', 'denied', false, 1, ['lnd_native_mic_permission', 'btn_mic_permission_denied']],
    ['restricted', 'granted', false, 0, []],
  ] as const)('with the permission %s', async (label, afterRequest, records, prompts, events) => {
    const d = dictation();
    d.permission.current = label.startsWith('denied') ? 'denied' : label === 'restricted' ? 'restricted' : 'granted';
    d.permission.afterRequest = afterRequest;
    await d.start();
    expect(d.recorder.recording !== null).toBe(records);
    expect(d.status()).toBe(records ? Stt.awaiting : Stt.idle);
    expect(d.permission.prompts).toBe(prompts);
    expect(d.permissionEvents.map((e) => e.name)).toEqual(events);
    // None of these outcomes opens a modal, in contrast to the permanently denied case below.
    expect(d.h.bloc.state.navigationState?.kind).not.toBe('showModal');
  });

  it('a permanently denied microphone shows the 8007 modal and records nothing', async () => {
    const d = dictation();
    d.permission.current = 'permanentlyDenied';
    await d.start();
    // The cancel comes before the permission is settled, so it appears even though nothing is
    // recorded.
    expect(d.recorder.calls).toEqual(['cancel']);
    const shown = d.h.bloc.state.navigationState;
    const modal = shown?.kind === 'showModal' ? shown.modal : null;
    expect(modal?.kind === 'error' ? [modal.title, modal.description, modal.type.name] : null).toEqual([
      'chat_attachment_permission_denied_title',
      'chat_stt_permission_denied_description',
      'permissionDenied',
    ]);
    expect(d.status()).toBe(Stt.idle);
  });

  it.each([
    ['a refused permission', (d: ReturnType<typeof dictation>) => (d.permission.current = 'restricted')],
    ['a recorder that cannot start', (d: ReturnType<typeof dictation>) => (d.recorder.failStart = new Error('busy'))],
  ])('a start over a running dictation with %s stops it and leaves the strip idle', async (_, fail) => {
    // The first start succeeds and the fault is set only afterwards, so the second start has a
    // live recording to clean up as well as its own failure to handle.
    const d = dictation();
    await d.start();
    fail(d);
    await d.start();
    expect(d.recorder.recording).toBeNull();
    expect(d.status()).toBe(Stt.idle);
  });

  it('a recorder that cannot start leaves the chat idle', async () => {
    const d = dictation();
    d.recorder.failStart = new Error('NotReadableError');
    await d.start();
    expect(d.status()).toBe(Stt.idle);
    expect(d.h.sink.lines.some((l) => l.level === 'error' && l.message.includes('STT failed to start recording'))).toBe(
      true,
    );
  });

  it('a start superseded while it waits for the permission subscribes to nothing', async () => {
    const d = dictation();
    let answer: (granted: boolean) => void = () => {};
    const slow = new Promise<boolean>((resolve) => (answer = resolve));
    const permission = d.deps.permission;
    let asks = 0;
    // Only the first question stays open; later ones are answered at once. So the first start
    // hangs on the permission while the second passes it, and answer(true) then wakes the first
    // when it is already out of date.
    Object.assign(permission, {
      isMicrophonePermissionGranted: () => (++asks === 1 ? slow : Promise.resolve(true)),
    });
    d.h.send(ChatEvent.onStartSpeechToText());
    await flush();
    await d.start();
    answer(true);
    await d.settle();
    // If the first start went on after its wait, there would be two starts here and possibly a
    // second listener.
    expect(d.recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(d.recorder.levelListeners).toBe(1);
  });
});

describe('levels while recording', () => {
  it('moves through listening and no speech on dBFS levels, keeping the raw level', async () => {
    const d = dictation();
    await d.start();
    // Collects a status only when it differs from the last, so repeated levels within one status
    // leave a single entry.
    const seen: Stt[] = [d.status()];
    d.h.bloc.subscribe((s) => {
      if (seen.at(-1) !== s.speechToTextStatusType) seen.push(s.speechToTextStatusType);
    });
    // The two loud levels move awaiting to listening; the 20 silent ones after them bring
    // noSpeech, entered a single time.
    d.recorder.emitLevels([LOUD, LOUD, ...Array<number>(20).fill(SILENT)]);
    await d.settle();
    expect(seen).toEqual([Stt.awaiting, Stt.listening, Stt.noSpeech]);
    expect(d.h.bloc.state.speechSoundLevel).toBe(SILENT);
  });

  it.each([Stt.idle, Stt.transcribing])('change nothing while %s', async (status) => {
    const d = dictation();
    // The level is seeded with 0, so a reading of -20 that slipped through would show in the
    // state.
    d.h.seed({ speechToTextStatusType: status, speechSoundLevel: 0 });
    d.h.send(ChatEvent.onSpeechToTextSoundLevelChanged({ soundLevel: LOUD }));
    await d.settle();
    expect(d.h.bloc.state.speechSoundLevel).toBe(0);
    expect(d.status()).toBe(status);
  });
});

describe('confirming', () => {
  it('uploads, streams the transcript into the state and reports success', async () => {
    const d = dictation();
    d.h.seed({ selectedChatbot: chatbot(7) });
    await d.start();
    d.advanceMs(1500);
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    expect(d.status()).toBe(Stt.transcribing);
    expect(d.uploads.paths).toEqual([PATH]);
    expect(d.transcription.requests[0]).toEqual({
      botId: 7,
      file: {
        filePath: 'users/u1/attachments/audio/100_stt_recording-1.wav',
        fileName: 'stt_recording.wav',
        mimeType: 'audio/wav',
      },
    });
    const texts: (string | null)[] = [];
    d.h.bloc.subscribe((s) => texts.push(s.speechRecognizedText));
    // The empty piece in the middle adds no text of its own: 'he' and 'hello' are the only ones
    // seen, and the 5 joined characters give char_count.
    d.transcription.answer('he', '', 'llo');
    await d.settle();
    expect(texts.filter((t) => t !== null)).toEqual(['he', 'hello']);
    expect(d.status()).toBe(Stt.idle);
    expect(d.speechEvents()).toEqual([
      ['lnd_stt_start_to_speak', { source: 'chat_microphone' }],
      ['lnd_stt_recording', {}],
      ['lnd_stt_transcribing', { duration_ms: 1500 }],
      ['stt_result_success', { char_count: 5, duration_ms: 1500 }],
    ]);
  });

  // Spaces alone do not count as speech: three of them still give no_speech, although they reach
  // the state as they arrive.
  it.each([
    ['nothing said', [], 'no_speech', null],
    ['only spaces', ['   '], 'no_speech', '   '],
  ] as const)('with %s the final result counts as no speech', async (_, deltas, code, finalText) => {
    const d = dictation();
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    const texts: (string | null)[] = [];
    d.h.bloc.subscribe((s) => texts.push(s.speechRecognizedText));
    d.transcription.answer(...deltas);
    await d.settle();
    expect(d.h.named('stt_result_error').map((e) => e.parameters.error_code)).toEqual([code]);
    expect(d.h.named('stt_result_success')).toEqual([]);
    // The field takes only texts that are not empty; spaces reach the state once.
    expect(texts.filter((t) => t !== null && t !== '')).toEqual(finalText === null ? [] : [finalText]);
  });

  it('a stream that ends without its completion delivers the text as final', async () => {
    const d = dictation();
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.transcription.latest.add({ kind: 'delta', text: 'half a sen' });
    // Closing without a completion counts as success, not as an error, so the ten characters of
    // 'half a sen' are kept.
    d.transcription.latest.close();
    await d.settle();
    expect(d.h.named('stt_result_success').map((e) => e.parameters.char_count)).toEqual([10]);
    expect(d.status()).toBe(Stt.idle);
  });

  it('a stream error reports its class and ends the dictation', async () => {
    const d = dictation();
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.transcription.latest.add({ kind: 'delta', text: 'he' });
    // The piece 'he' has already arrived, and the dictation still counts as failed, with the error
    // reported under the class network.
    d.transcription.latest.fail(new Error('Network error'));
    await d.settle();
    expect(d.h.named('stt_result_error').map((e) => e.parameters.error_code)).toEqual(['network']);
    expect(d.status()).toBe(Stt.idle);
  });

  it.each([
    [
      'a failed upload',
      new Error('Cannot upload file: User not authenticated. Please sign in and try again.'),
      'system',
    ],
    ['a timed-out upload', new Error('upload timeout'), 'timeout'],
  ])('%s reports its class and resets', async (_, failure, code) => {
    const d = dictation();
    // The fault is set before the recording starts but takes effect only at the confirm, when the
    // upload runs. The empty request list then shows that transcription waits for a finished
    // upload.
    d.uploads.failure = failure;
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    expect(d.h.named('stt_result_error').map((e) => e.parameters.error_code)).toEqual([code]);
    expect(d.status()).toBe(Stt.idle);
    expect(d.transcription.requests).toEqual([]);
  });

  it('without a recording the stop gives no file: no speech, back to idle', async () => {
    const d = dictation();
    // Puts the state in listening without a recorder running, so the stop has nothing to hand
    // over; the error event then carries no duration either.
    d.h.seed({ speechToTextStatusType: Stt.listening });
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    expect(d.h.named('stt_result_error').map((e) => e.parameters)).toEqual([{ error_code: 'no_speech' }]);
    expect(d.status()).toBe(Stt.idle);
    expect(d.uploads.paths).toEqual([]);
  });

  it('a cancel and a new start during the upload: the old recording is never transcribed', async () => {
    const d = dictation();
    // Held uploads stay pending until release, which opens the gap in which the cancel and the
    // second start happen.
    d.uploads.held = true;
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.h.send(ChatEvent.onCancelSpeechToText());
    await d.settle();
    await d.start();
    expect(d.status()).toBe(Stt.awaiting);
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    // Both uploads finish while the second dictation transcribes: only its own recording is transcribed.
    d.uploads.release();
    await d.settle();
    // The number in the path tells the uploads apart: the cancelled dictation's ends in -1, so a
    // lone -2 proves that its late result was dropped.
    expect(d.transcription.requests.map((r) => r.file.filePath)).toEqual([
      'users/u1/attachments/audio/100_stt_recording-2.wav',
    ]);
    expect(d.status()).toBe(Stt.transcribing);
  });

  it('a second confirm during the upload changes nothing', async () => {
    const d = dictation();
    d.uploads.held = true;
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.uploads.release();
    await d.settle();
    // Two confirms must give one request and no error. A second stop of a recorder with nothing
    // left would be reported as no_speech, as in the test without a recording.
    expect(d.transcription.requests).toHaveLength(1);
    expect(d.status()).toBe(Stt.transcribing);
    expect(d.h.named('stt_result_error')).toEqual([]);
  });

  it('a cancel during the upload: the upload finishes, no transcript starts', async () => {
    const d = dictation();
    d.uploads.held = true;
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.h.send(ChatEvent.onCancelSpeechToText());
    await d.settle();
    // The upload itself is let through; what the cancel prevents is the step after it.
    d.uploads.release();
    await d.settle();
    expect(d.transcription.requests).toEqual([]);
    expect(d.status()).toBe(Stt.idle);
  });
});

describe('cancelling and stopping', () => {
  it('while idle only resets', async () => {
    const d = dictation();
    d.h.send(ChatEvent.onCancelSpeechToText());
    await d.settle();
    // Not even a cancel is expected: with nothing recording, the recorder is left alone.
    expect(d.recorder.calls).toEqual([]);
    expect(d.status()).toBe(Stt.idle);
  });

  it('while recording drops the recording and its levels', async () => {
    const d = dictation();
    await d.start();
    d.h.send(ChatEvent.onCancelSpeechToText());
    await d.settle();
    expect(d.recorder.calls.at(-1)).toBe('cancel');
    expect(d.recorder.levelListeners).toBe(0);
    expect(d.status()).toBe(Stt.idle);
  });

  it('while transcribing cancels the stream; nothing is reported for it', async () => {
    const d = dictation();
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.h.send(ChatEvent.onCancelSpeechToText());
    await d.settle();
    expect(d.transcription.cancelled).toBe(1);
    // The answer comes only after the cancellation, so its text and both result events must stay
    // away.
    d.transcription.answer('late');
    await d.settle();
    expect(d.h.named('stt_result_success')).toEqual([]);
    expect(d.h.named('stt_result_error')).toEqual([]);
    expect(d.h.bloc.state.speechRecognizedText).toBeNull();
  });

  // Both events must act like a cancel, with the recorder, the level listener and the status all
  // reset.
  it.each([
    [
      'a chatbot choice',
      (d: ReturnType<typeof dictation>) =>
        d.h.send(ChatEvent.onSelectChatbot({ chatbot: chatbot(2), fromChatLoad: false, source: '' })),
    ],
    ["the side menu's stop", (d: ReturnType<typeof dictation>) => d.h.send(ChatEvent.onStopSpeechToText())],
  ])('%s while recording stops the recorder', async (_, act) => {
    const d = dictation();
    await d.start();
    act(d);
    await d.settle();
    expect(d.recorder.recording).toBeNull();
    expect(d.recorder.levelListeners).toBe(0);
    expect(d.status()).toBe(Stt.idle);
  });

  it('closing the holder cancels both subscriptions and the recording', async () => {
    const d = dictation();
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    // Starts again without waiting for the first transcript, so that two confirmed dictations and
    // a third, live recording exist by the time the holder closes.
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    await d.start();
    expect(d.recorder.levelListeners).toBe(1);
    d.h.bloc.close();
    await flush();
    expect(d.recorder.levelListeners).toBe(0);
    expect(d.recorder.recording).toBeNull();
    // Counts across the whole test: the number of streams opened must equal the number cancelled,
    // be it by a later start or by the close.
    const streamsOpen = d.transcription.streams.length - d.transcription.cancelled;
    expect(streamsOpen).toBe(0);
  });
});

describe('beside a streaming answer', () => {
  it('a transcript and an answer run together; neither stops the other', async () => {
    const d = dictation();
    d.h.seed({ selectedChatbot: chatbot(1, 'alpha') });
    d.h.send(sendMessage('hi'));
    await d.settle();
    // Pieces of the answer and of the transcript are interleaved, so a handler that cancelled the
    // other's stream would lose 'lo' or 'dictated'.
    d.h.answers.push(
      InvocationStartedEntity.create({ invocationId: 'inv' }),
      TextContentEntity.create({ text: 'Hel' }),
    );
    await d.start();
    d.h.send(ChatEvent.onConfirmSpeechToText());
    await d.settle();
    d.transcription.latest.add({ kind: 'delta', text: 'dictated' });
    d.h.answers.push(TextContentEntity.create({ text: 'lo' }));
    await d.settle();
    expect(d.h.bloc.state.streamingAssistantMessage?.content).toBe('Hello');
    expect(d.h.bloc.state.speechRecognizedText).toBe('dictated');
    d.h.answers.push(StreamDoneEntity.create({}));
    await d.settle();
    expect(d.h.bloc.state.status.kind).toBe('success');
    expect(d.status()).toBe(Stt.transcribing);
    d.transcription.answer(' text');
    await d.settle();
    expect(d.h.answers.stops).toBe(0);
    expect(d.transcription.cancelled).toBe(0);
    // The count is 5, the length of ' text' given to answer, not 13 for the two pieces together.
    expect(d.h.named('stt_result_success').map((e) => e.parameters.char_count)).toEqual([5]);
  });
});
