import { describe, expect, it } from 'vitest';
import type { DragEndEvent, DragStartEvent } from '@dnd-kit/core';
import { ObservableValue } from '../../../base/emitter';
import type { AnalyticsEvent } from '../../../core';
import type { YourAppsEvent } from '../../../records';
import { ChatbotEntity, UserAppEntity } from '../../../records/catalog';
import { dragHandlers, type YourAppsGridPageProps } from './YourAppsGridPage';
import { pageSlice } from './gridRules';

const apps = Array.from({ length: 25 }, (_, i) =>
  UserAppEntity.create({
    chatbot: ChatbotEntity.make({ id: i, engine: `e${String(i)}`, name: `n${String(i)}` }),
    isCmsModel: false,
    lastUsedAt: null,
  }),
);

function page1(isEditMode: boolean) {
  const events: AnalyticsEvent[] = [];
  const added: YourAppsEvent[] = [];
  const dragging = new ObservableValue(false);
  const draggedIndex = new ObservableValue<number | null>(null);
  const slice = pageSlice(apps, 1);
  const props = {
    holder: { add: (event: YourAppsEvent) => added.push(event) },
    logEvent: (event: AnalyticsEvent) => events.push(event),
    dragging,
  } as unknown as YourAppsGridPageProps;
  const handlers = dragHandlers({
    ids: slice.apps.map((a) => String(a.chatbot.id)),
    apps: slice.apps,
    start: slice.start,
    draggedIndex,
    isEditMode,
    props,
  });
  const start = (id: number) => handlers.onDragStart({ active: { id } } as unknown as DragStartEvent);
  const end = (id: number, over: number | null) =>
    handlers.onDragEnd({ active: { id }, over: over === null ? null : { id: over } } as unknown as DragEndEvent);
  return { events, added, dragging, draggedIndex, start, end };
}

describe('dragging on a grid page', () => {
  it.each([
    ['outside edit mode: the edit event and edit mode', false, ['btn_your_apps_edit'], ['onEnterEditMode']],
    ['while editing: neither', true, [], []],
  ])('a lift %s', (_, editing, analytics, kinds) => {
    const g = page1(editing);
    g.start(20);
    expect(g.events.map((e) => [e.name, e.parameters])).toEqual(
      analytics.map((name) => [name, { model_id: '20', model_name: 'e20' }]),
    );
    expect(g.added.map((e) => e.kind)).toEqual(kinds);
    expect([g.draggedIndex.value, g.dragging.value]).toEqual([20, true]);
  });

  it.each<[string, number | null, unknown[]]>([
    ['a drop from 0 to 3 on page 1 is 20 to 23', 23, [{ kind: 'onReorderApps', oldIndex: 20, newIndex: 23 }]],
    ['a drop on its own place moves nothing', 20, []],
    ['a drop outside the grid moves nothing', null, []],
  ])('%s', (_, over, expected) => {
    const g = page1(true);
    g.start(20);
    g.end(20, over);
    expect(g.added.map((e) => ({ ...e }))).toEqual(expected);
    expect([g.draggedIndex.value, g.dragging.value]).toEqual([null, false]);
  });
});
