import { describe, expect, it } from 'vitest';
import {
  AppError,
  ApiBusinessException,
  NetworkException,
  RequestTimeoutException,
  ServerException,
  StreamErrorException,
  type AppException,
} from '../../core/index';
import { chatErrorPresentation } from './chatErrorPresentation';
import { blocHarness, flush, testTranslate } from './testing/blocHarness';
import { ChatEvent, ChatState } from '../../records';
import { attachmentLimitStep } from './chatModals';

const t = testTranslate;
const technical = (code: number) => ['error_technical_issue_title', `error_technical_issue_desc_with_code(${code})`];
const generic = ['error_generic_title', 'error_generic_description'];

describe('error code to modal', () => {
  it.each<[string, AppException, number, string[], string]>([
    [
      'no connection',
      new NetworkException('No internet connection'),
      8010,
      ['error_offline_title', 'error_offline_description'],
      'offline',
    ],
    ['time-out', new RequestTimeoutException('Request timed out'), 8011, generic, 'generic'],
    [
      'server 503, outside the technical table',
      new ServerException('Server error: 503', 503),
      503,
      technical(503),
      'generic',
    ],
    ['server without status', new ServerException('Server error', undefined), 9000, technical(9000), 'generic'],
    ['cancelled request (unknown 9000)', new AppError('Request cancelled', 9000), 8016, generic, 'generic'],
    ['stream error 9000 is a technical issue', new StreamErrorException(9000, 'x'), 9000, technical(9000), 'generic'],
    ['range start 2000', new ApiBusinessException('x', 2000), 2000, technical(2000), 'generic'],
    ['range end 3001', new ApiBusinessException('x', 3001), 3001, technical(3001), 'generic'],
    ['below the range 1999', new ApiBusinessException('x', 1999), 8098, generic, 'generic'],
    ['above the range 3002', new ApiBusinessException('x', 3002), 8098, generic, 'generic'],
    ['4001', new StreamErrorException(4001, 'x'), 4001, technical(4001), 'generic'],
    ['image failure 8003', new AppError('nsfw', 8003), 8003, technical(8003), 'generic'],
    ['refused send 8002', new AppError('Please wait', 8002), 8002, generic, 'generic'],
    ['stream failure 8015', new AppError('x', 8015), 8015, generic, 'generic'],
    [
      'attachment permission 8005',
      new AppError('x', 8005),
      8005,
      ['chat_attachment_permission_denied_title', 'chat_attachment_permission_denied_description'],
      'permissionDenied',
    ],
    [
      'microphone permission 8007',
      new AppError('x', 8007),
      8007,
      ['chat_attachment_permission_denied_title', 'chat_stt_permission_denied_description'],
      'permissionDenied',
    ],
    ['unknown 8099', new StreamErrorException(8099, 'Stream error'), 8098, generic, 'generic'],
  ])('%s', (_, error, code, [title, description], popup) => {
    const p = chatErrorPresentation(error, t);
    expect([p.code, p.title, p.description, p.popupType.name]).toEqual([code, title, description, popup]);
  });
});

describe('presenting a failure in the chat', () => {
  it.each<[string, AppException, string[], Record<string, string> | undefined]>([
    ['offline tracks lnd_offline only', new NetworkException('No internet connection'), ['lnd_offline'], undefined],
    [
      'time-out tracks its code',
      new RequestTimeoutException('Request timed out'),
      ['lnd_error_state'],
      { error_code: '8011', error_message: 'Request timed out' },
    ],
    [
      'unknown code tracks 8098',
      new StreamErrorException(8099, 'Stream error'),
      ['lnd_error_state'],
      { error_code: '8098', error_message: 'Stream error' },
    ],
    ['permission tracks nothing', new AppError('x', 8005), [], undefined],
  ])('%s', async (_, failure, names, parameters) => {
    const h = blocHarness();
    h.send(ChatEvent.onForwardedError({ exception: failure }));
    await flush();
    expect(h.events.map((e) => e.name)).toEqual(names);
    if (parameters !== undefined) expect(h.events[0]?.parameters).toEqual(parameters);
    expect(h.bloc.state.status).toMatchObject({ kind: 'error', exception: failure });
    expect(h.bloc.state.navigationState).toMatchObject({
      modal: { kind: 'error', type: chatErrorPresentation(failure, t).popupType },
    });
  });
});

describe('attachment limit', () => {
  it('7 files where 5 are allowed: the modal names both counts and the status stays', () => {
    const { state: next, effects } = attachmentLimitStep(ChatState.initial(), 5, 7, t);
    expect(next.status.kind).toBe('idle');
    expect(next.navigationState).toMatchObject({
      modal: {
        kind: 'error',
        title: 'chat_attachment_limit_exceeded_title(5)',
        description: 'chat_attachment_limit_exceeded_description(7,5)',
        type: { name: 'generic' },
      },
    });
    expect(effects.map((e) => (e.kind === 'track' ? [e.event.name, e.event.parameters] : e.kind))).toEqual([
      ['lnd_error_state', { error_code: '8012', error_message: 'chat_attachment_limit_exceeded_description(7,5)' }],
    ]);
  });
});
