/*
 * Runs tables of cases over the dictation code: the speech detector, the dBFS conversion, error
 * classes, elapsed time, transcript decoding and the request body. Detector cases go through
 * `run`, which holds the status between samples, because the detector itself keeps only counts.
 * The same table runs on the detector's own scale and through the dBFS conversion, so a drift
 * between the two breaks the second pass. The later groups call pure functions and share no state.
 */
import { describe, expect, it } from 'vitest';
import { SpeechActivityDetector, detectorLevelFromDbfs, type SttDetectionStatus } from './speechDetector';
import { classifySpeechError, speechElapsedMs } from './speechRules';
import { botMessageRequestJson, decodeAudioTranscription } from './transcription';

/** The level on the detector's scale whose normalised share is `n`. */
const share = (n: number) => n * 12 - 2;
/** The dBFS level the conversion turns into `level`. */
const dbfsOf = (level: number) => (level + 2) / 0.24 - 50;

/** Feeds the samples in order, moving the status as the detector answers; the answers, null where it said nothing. */
function run(start: SttDetectionStatus, levels: readonly number[], convert: (x: number) => number) {
  // A new detector for each run, so counts left over from one case cannot tip the next over a
  // threshold.
  const detector = new SpeechActivityDetector();
  let status = start;
  const answers: (SttDetectionStatus | null)[] = [];
  for (const level of levels) {
    // The detector does not remember its status, so the current one goes in with each sample.
    const answer = detector.feed(status, convert(level));
    answers.push(answer);
    // Null means the status stays, so it must not overwrite the current one.
    if (answer !== null) status = answer;
  }
  return { answers, status, detector };
}

/**
 * 0.05 gives the level -1.4, which the detector normalises back to 0.05, below its quiet limit of
 * 0.1.
 */
const quiet = share(0.05);
/**
 * 0.2 gives the level 0.4, above the loud limit of 0.15. Shares between 0.1 and 0.15 are neither
 * loud nor quiet while listening, and these samples avoid that band.
 */
const loud = share(0.2);

describe('the speech detector', () => {
  // Each row holds the name, the starting status, the samples, the final status and the zero-based
  // index of the first answer. Fifty quiet samples answer at index 49; null means no sample
  // brought a change.
  const cases: [string, SttDetectionStatus, number[], SttDetectionStatus, number | null][] = [
    ['0.2 then 0.2 while awaiting start listening at the second', 'awaiting', [loud, loud], 'listening', 1],
    ['one loud sample alone keeps awaiting', 'awaiting', [loud, quiet], 'awaiting', null],
    ['50 quiet samples while awaiting give no speech', 'awaiting', Array<number>(50).fill(quiet), 'noSpeech', 49],
    ['49 quiet samples while awaiting do not', 'awaiting', Array<number>(49).fill(quiet), 'awaiting', null],
    [
      '19 quiet samples then a loud one keep listening',
      'listening',
      [...Array<number>(19).fill(quiet), loud, ...Array<number>(19).fill(quiet)],
      'listening',
      null,
    ],
    ['20 quiet samples while listening give no speech', 'listening', Array<number>(20).fill(quiet), 'noSpeech', 19],
    ['two loud samples after no speech listen again', 'noSpeech', [loud, quiet, loud, loud], 'listening', 3],
  ];
  // The second pass turns each level into dBFS and back: loud 0.4 becomes -40 dBFS and quiet -1.4
  // becomes -47.5 dBFS, and the conversion must return the same levels.
  for (const [scale, convert] of [
    ['detector scale', (x: number) => x],
    ['dBFS through the conversion', (x: number) => detectorLevelFromDbfs(dbfsOf(x))],
  ] as const) {
    it.each(cases)(`%s (${scale})`, (_, start, levels, end, changedAt) => {
      const { answers, status } = run(start, levels, convert);
      expect(status).toBe(end);
      // `findIndex` gives -1 when nothing changed, which the next line turns into the table's
      // null.
      const at = answers.findIndex((a) => a !== null);
      expect(at === -1 ? null : at).toBe(changedAt);
    });
  }

  it('restarts the quiet count after a loud sample while listening', () => {
    // Nineteen quiet samples leave the count one short of 20. The loud sample must clear it, or
    // the next quiet one would end the listening.
    const { detector } = run('listening', [...Array<number>(19).fill(quiet), loud], (x) => x);
    expect(detector.quietWhileListening).toBe(0);
  });

  it.each([
    [-50, -2],
    [0, 10],
    [-42.5, -0.2],
    [-45, -0.8],
  ])('%d dBFS is %d on the detector scale', (dbfs, level) => {
    // Compared to ten decimals, since the multiplication by 0.24 need not come out exact: -42.5
    // dBFS is 7.5 above the floor, so 1.8 - 2 = -0.2.
    expect(detectorLevelFromDbfs(dbfs)).toBeCloseTo(level, 10);
  });

  // -20 dBFS becomes 5.2, a share of 0.6, which is loud. -60 and -160 dBFS land below -2 and are
  // clamped to a share of 0.
  it.each([
    ['speech at -20 dBFS', -20, 'listening'],
    ['a quiet room at -60 dBFS', -60, 'awaiting'],
    ['digital silence', -160, 'awaiting'],
  ] as const)('%s while awaiting stays or listens: %s', (_, dbfs, end) => {
    // Two samples are just enough to start listening and far too few for the 50 quiet ones that
    // would give `noSpeech`.
    expect(run('awaiting', [dbfs, dbfs], detectorLevelFromDbfs).status).toBe(end);
  });
});

describe('dictation rules', () => {
  // Matching ignores case and works on parts of words, so "SocketException" counts as network.
  // Text without a known word, the empty one included, falls to `system`.
  it.each([
    [new Error('Request timed out: TIMEOUT'), 'timeout'],
    [new Error('SocketException: reset by peer'), 'network'],
    [new Error('Network error'), 'network'],
    ['connection refused', 'network'],
    [new Error('There was no speech'), 'no_speech'],
    [new Error('NO_SPEECH'), 'no_speech'],
    [new Error(''), 'system'],
    ['', 'system'],
    [new Error('Cannot upload file: User not authenticated. Please sign in and try again.'), 'system'],
  ])('%s is classified %s', (failure, code) => {
    expect(classifySpeechError(failure)).toBe(code);
  });

  // Parts of a millisecond are cut off, not rounded: 999 µs gives 0 and 2,500,700 µs gives 2500.
  it.each([
    [null, 5_000_000, null],
    [1_000_000, 1_000_999, 0],
    [1_000_000, 3_500_700, 2500],
  ])('started at %s µs, now %s µs: %s ms', (start, now, elapsed) => {
    expect(speechElapsedMs(start, now)).toBe(elapsed);
  });
});

describe('transcript events', () => {
  // A delta without text is still a delta, with null, while a done event without a "text" key
  // becomes `completed`.
  it.each([
    ['a delta', { event: 'transcript.text.delta', data: { text: 'he' } }, { kind: 'delta', text: 'he' }],
    ['an empty delta', { event: 'transcript.text.delta', data: { text: '' } }, { kind: 'delta', text: '' }],
    ['a delta without text', { event: 'transcript.text.delta', data: {} }, { kind: 'delta', text: null }],
    ['done with text', { event: 'transcript.text.done', data: { text: 'hello' } }, { kind: 'done', text: 'hello' }],
    ['done without text', { event: 'transcript.text.done', data: { ok: true } }, { kind: 'completed', ok: true }],
    ['done without anything', { event: 'transcript.text.done', data: {} }, { kind: 'completed', ok: null }],
    [
      'an unknown event',
      { event: 'transcript.usage', data: { seconds: 2 } },
      { kind: 'unknown', event: 'transcript.usage', data: { seconds: 2 } },
    ],
    [
      'a missing "data": the object is the data',
      { event: 'transcript.text.delta', text: 'lo' },
      { kind: 'delta', text: 'lo' },
    ],
  ])('%s', (_, json, model) => {
    expect(decodeAudioTranscription(json)).toEqual(model);
  });

  // In the second row the "text" key is present, so the event cannot pass as `completed`, and the
  // number has to be refused.
  it.each([
    ['not an object', 'hello'],
    ['a text that is not a string', { event: 'transcript.text.done', data: { text: 3 } }],
  ])('refuses %s', (_, json) => {
    expect(() => decodeAudioTranscription(json)).toThrow(TypeError);
  });

  it.each([
    [
      'a chatbot and a whole reference',
      { botId: 7, file: { filePath: 'users/u/attachments/audio/1_a.wav', fileName: 'a.wav', mimeType: 'audio/wav' } },
      '{"botId":7,"message":{"file":[{"filePath":"users/u/attachments/audio/1_a.wav","fileName":"a.wav","mimeType":"audio/wav"}]}}',
    ],
    [
      'no chatbot, empty name and type',
      { botId: null, file: { filePath: 'p', fileName: '', mimeType: '' } },
      '{"message":{"file":[{"filePath":"p"}]}}',
    ],
  ])('the request with %s', (_, request, json) => {
    // Compared as a string, so the key order and the left-out keys are checked too.
    expect(JSON.stringify(botMessageRequestJson(request))).toBe(json);
  });
});
