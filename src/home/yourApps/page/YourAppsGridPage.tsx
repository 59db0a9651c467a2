import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ObservableValue } from '../../../base/emitter';
import { useDisposableEffect } from '../../../base/react/useDisposable';
import { useStateHolder, type ReadableHolder } from '../../../base/react/useStateHolder';
import type { AnalyticsEvent } from '../../../core';
import { YourAppsEvent, YourAppsGridData, type YourAppsState } from '../../../records';
import type { UserAppEntity } from '../../../records/catalog';
import { useYourAppsWiggle } from '../../../ui-common';
import { YourAppsCell, yourAppsEditEvent } from '../../screen/appsGridPieces';
import { BotCard } from './BotCard';
import { appId, pageSlice, reorderOnPage } from './gridRules';
import styles from './yourApps.module.css';

/** A press held this long lifts a card; a shorter one is a tap. */
const LONG_PRESS_MS = 400;
const PRESS_TOLERANCE_PX = 8;
const MOVE_MS = 200;

/** What the grid needs of the holder: its state to read and events to add. */
export interface YourAppsGridHolder extends ReadableHolder<YourAppsState> {
  add(event: YourAppsEvent): void;
}

export interface YourAppsGridPageProps {
  readonly holder: YourAppsGridHolder;
  readonly pageIndex: number;
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly onSelect: (app: UserAppEntity, rank: number) => void;
  readonly onRemove: (app: UserAppEntity) => void;
  /** True while a card is lifted, so the pager around the grid leaves the pointer alone. */
  readonly dragging?: ObservableValue<boolean>;
}

/**
 * One page of 20 apps in four columns. A long press lifts a card (entering edit mode when not
 * in it) and a drop moves it within the page; moves animate in 200 ms.
 */
export function YourAppsGridPage(props: YourAppsGridPageProps): ReactNode {
  const { holder, pageIndex } = props;
  const data = useStateHolder(holder, (s) => YourAppsGridData.of(s));
  const { start, apps } = pageSlice(data.apps, pageIndex);
  const [draggedIndex] = useState(() => new ObservableValue<number | null>(null));
  useDisposableEffect(() => draggedIndex, [draggedIndex]);
  const lifted = useStateHolder(draggedIndex, (index) => index);
  const wiggle = useYourAppsWiggle();
  useEffect(() => {
    // Leaving edit mode drops whatever was lifted.
    if (!data.isEditMode) clearLifted(draggedIndex);
  }, [data.isEditMode, draggedIndex]);

  // Touch events, not pointer events: a lifted card stops the page from scrolling under the finger
  // (the sensor cancels the touch moves), while a short press or a swipe stays the browser's.
  const press = { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } };
  const sensors = useSensors(useSensor(TouchSensor, press), useSensor(MouseSensor, press));
  const ids = useMemo(() => apps.map(appId), [apps]);
  if (apps.length === 0) return <div className={styles.grid} data-testid={`your_apps_grid_${String(pageIndex)}`} />;

  const { onDragStart, onDragEnd, onDragCancel } = dragHandlers({
    ids,
    apps,
    start,
    draggedIndex,
    isEditMode: data.isEditMode,
    props,
  });
  const liftedApp = lifted === null ? undefined : data.apps[lifted];

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={styles.grid} data-testid={`your_apps_grid_${String(pageIndex)}`}>
          {apps.map((app, position) => (
            <SortableCell key={appId(app)} id={appId(app)} index={start + position} draggedIndex={draggedIndex}>
              <BotCard
                app={app}
                rank={start + position}
                isEditMode={data.isEditMode}
                wiggle={wiggle}
                onSelect={props.onSelect}
                onRemove={props.onRemove}
              />
            </SortableCell>
          ))}
        </div>
      </SortableContext>
      {/* Drawn at the body: the pager row's transform would otherwise be the fixed copy's frame. */}
      {createPortal(
        <DragOverlay dropAnimation={{ duration: MOVE_MS }}>
          {liftedApp !== undefined && (
            <BotCard
              app={liftedApp}
              rank={lifted ?? 0}
              isEditMode={data.isEditMode}
              wiggle={wiggle}
              onSelect={() => undefined}
              onRemove={() => undefined}
              lifted
            />
          )}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

/**
 * The drag callbacks of one page: a lift marks the card (and, outside edit mode, enters it with
 * its analytics); a drop on another card of the page reorders by whole-list indices.
 */
export function dragHandlers(input: {
  readonly ids: readonly string[];
  readonly apps: readonly UserAppEntity[];
  readonly start: number;
  readonly draggedIndex: ObservableValue<number | null>;
  readonly isEditMode: boolean;
  readonly props: YourAppsGridPageProps;
}) {
  const { ids, apps, start, draggedIndex, props } = input;
  const positionOf = (id: string | number): number => ids.indexOf(String(id));
  const release = (): void => {
    draggedIndex.value = null;
    if (props.dragging !== undefined) props.dragging.value = false;
  };
  return {
    onDragStart: (event: DragStartEvent): void => {
      const position = positionOf(event.active.id);
      const app = apps[position];
      if (app === undefined) return;
      draggedIndex.value = start + position;
      if (props.dragging !== undefined) props.dragging.value = true;
      if (!input.isEditMode) {
        props.logEvent(yourAppsEditEvent(app));
        props.holder.add(YourAppsEvent.onEnterEditMode());
      }
    },
    onDragEnd: (event: DragEndEvent): void => {
      release();
      const from = positionOf(event.active.id);
      const to = event.over === null ? -1 : positionOf(event.over.id);
      if (from < 0 || to < 0 || from === to) return;
      props.holder.add(YourAppsEvent.onReorderApps(reorderOnPage(start, from, to)));
    },
    onDragCancel: release,
  };
}

function clearLifted(draggedIndex: ObservableValue<number | null>): void {
  draggedIndex.value = null;
}

function SortableCell(props: {
  readonly id: string;
  readonly index: number;
  readonly draggedIndex: ObservableValue<number | null>;
  readonly children: ReactNode;
}): ReactNode {
  const { setNodeRef, listeners, transform, transition } = useSortable({
    id: props.id,
    transition: { duration: MOVE_MS, easing: 'ease' },
  });
  return (
    <div
      ref={setNodeRef}
      className={styles.cell}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      onContextMenu={(event) => event.preventDefault()}
      {...listeners}
    >
      <YourAppsCell index={props.index} draggedIndex={props.draggedIndex}>
        {props.children}
      </YourAppsCell>
    </div>
  );
}
