/*
 * Pins the exact strings that textOf gives for records from several areas of the app. The table
 * covers general forms and special ones such as totals and widget types, and the later tests cover
 * sets, masked passwords and shortened links. Changing a record's name, field order or text option
 * can break an expectation here.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../base/record';
import { LoginPartnerEvent, LoginPartnerState, LoginVerifyEmailEvent } from './account';
import { HomeEvent, HomeMenuEvent, HomeModalKind, HomeState } from './home';
import { SettingsEvent } from './settings';
import { AssetPreloadResult } from './startup';
import { ChartKind } from './enums';
import { ContextualWidgetReceivedEntity, SSEConnectionState } from './stream';
import { AudioLevelData, WebRTCConnectionState } from './voice';
import { ChartContentEntity, ContextualWidgetEntity, RecommendedCardsContentEntity } from './widgets';

/**
 * Takes unknown so that a row can pass a bare { kind: 'poll' } as well as a real widget entity.
 */
const received = (widget: unknown) => ContextualWidgetReceivedEntity.create({ widget });

describe('text forms', () => {
  // Rows hold a title, a value and the expected text. Some expectations are derived: the preload
  // total of 5 is not passed in but is 3 + 2, and 'line-chart' comes from the chart's kind. The
  // stream failure row overrides toString, since a plain Error would print as 'Error: busy'.
  it.each<[string, object, string]>([
    ['a case without fields', SettingsEvent.onStart(), 'SettingsEvent.onStart()'],
    [
      'a case with fields',
      WebRTCConnectionState.error({ message: 'Not initialized' }),
      'WebRTCConnectionState.error(message: Not initialized)',
    ],
    [
      'a plain record',
      AudioLevelData.create({ userAudioLevel: 0.5, agentAudioLevel: 0 }),
      'AudioLevelData(userAudioLevel: 0.5, agentAudioLevel: 0)',
    ],
    [
      'enumeration members by their enumeration',
      HomeEvent.requestModal({ modalKind: HomeModalKind.rateUs }),
      'HomeEvent.requestModal(modalKind: HomeModalKind.rateUs)',
    ],
    [
      'navigateTo without arguments',
      HomeMenuEvent.navigateTo({ screenId: '/settings', arguments: null }),
      'HomeMenuEvent.navigateTo(screenId: /settings, arguments: null)',
    ],
    [
      'the preload total',
      AssetPreloadResult.create({ images: 3, lotties: 2 }),
      'AssetPreloadResult(images: 3, lotties: 2, total: 5)',
    ],
    [
      'a received widget by its envelope type',
      received(
        ContextualWidgetEntity.recommendedCards({
          content: RecommendedCardsContentEntity.create({ title: 'T', sections: [] }),
          fallbackText: null,
        }),
      ),
      'ContextualWidgetReceivedEntity(widget: recommended-cards)',
    ],
    [
      'a received chart by its chart type',
      received(
        ContextualWidgetEntity.chart({
          content: ChartContentEntity.create({ kind: ChartKind.line, items: [] }),
          rawData: [],
          fallbackText: null,
        }),
      ),
      'ContextualWidgetReceivedEntity(widget: line-chart)',
    ],
    [
      'a received widget of another type by its kind',
      received({ kind: 'poll' }),
      'ContextualWidgetReceivedEntity(widget: poll)',
    ],
    [
      'a stream failure by its own text form',
      SSEConnectionState.error(
        'down',
        Object.assign(new Error('busy'), { toString: () => 'ServerException(statusCode: 503, message: busy)' }),
      ),
      'SSEConnectionState.error(message: down, exception: ServerException(statusCode: 503, message: busy))',
    ],
  ])('%s', (_, value, expected) => {
    // Compares the whole string, so an extra or reordered field fails the row.
    expect(textOf(value)).toBe(expected);
  });

  it('a set of enumeration members prints each by its enumeration', () => {
    // Starts from the initial state and replaces one field, so the set under test is the sole
    // difference.
    const state = HomeState.copy(HomeState.initial({ logoVariant: 0, importMemoryEnabled: false }), {
      queuedModals: new Set([HomeModalKind.loginName]),
    });
    // Checks a fragment, so other fields of the state can change without breaking this test. The
    // set prints in braces.
    expect(textOf(state)).toContain('queuedModals: {HomeModalKind.loginName}');
  });

  // Covers both places where the password is held: the event that delivers it and the state that
  // stores it.
  it.each<[string, object]>([
    ['the password event', LoginPartnerEvent.onPasswordChanged({ password: 'hunter2' })],
    ['the partner state', LoginPartnerState.copy(LoginPartnerState.initial(), { password: 'hunter2' })],
  ])('%s never prints the password', (_, value) => {
    expect(textOf(value)).not.toContain('hunter2');
    // The absence check alone would also pass if the field were dropped from the text; this one
    // requires the field to be shown with a mask.
    expect(textOf(value)).toContain('password: ***');
  });

  it('a sign-in link prints without its query', () => {
    // The link has both a query and a fragment, so the expectation covers the removal of both.
    const event = LoginVerifyEmailEvent.onDeepLinkReceived({
      deepLinkData: { uri: 'https://app.example/finish?oobCode=SECRET&apiKey=K#frag' },
    });
    // Scheme, host and path remain readable, and '?…' shows that a query was there.
    expect(textOf(event)).toBe('LoginVerifyEmailEvent.onDeepLinkReceived(deepLinkData: https://app.example/finish?…)');
  });
});
