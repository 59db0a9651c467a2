import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useDndContext,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy } from '@dnd-kit/sortable';
import { ObservableValue } from '../../../base/emitter';
import { useDisposableEffect } from '../../../base/react/useDisposable';
import { useStateHolder, type ReadableHolder } from '../../../base/react/useStateHolder';
import type { AnalyticsEvent } from '../../../core';
import { YourAppsEvent, YourAppsGridData, type YourAppsState } from '../../../records';
import type { UserAppEntity } from '../../../records/catalog';
import { useYourAppsWiggle, type SharedLoop } from '../../../ui-common';
import { yourAppsEditEvent } from '../../screen/appsGridPieces';
import { yourAppsPageCount } from '../../screen/homeRules';
import { BotCard } from './BotCard';
import { EdgeHold } from './edgeHold';
import { appId } from './gridRules';

/** A press held this long lifts a card; a shorter one is a tap. */
const LONG_PRESS_MS = 400;
const PRESS_TOLERANCE_PX = 8;
/** How the lifted card settles into its place. */
export const MOVE_MS = 200;
/** A lifted card held this near a side of the screen, this long, turns the apps page. */
const EDGE_PX = 28;
const EDGE_HOLD_MS = 600;
/** The pager's slide, after which the cards are measured where they now stand. */
const PAGE_SLIDE_MS = 350;

/** What the grid needs of the holder: its state to read and events to add. */
export interface YourAppsGridHolder extends ReadableHolder<YourAppsState> {
  add(event: YourAppsEvent): void;
}

/** The apps pages around the grid, counted from 0 (the first apps page). */
export interface YourAppsPageTurner {
  current(): number;
  show(page: number): void;
}

export interface YourAppsDragAreaProps {
  readonly holder: YourAppsGridHolder;
  readonly logEvent: (event: AnalyticsEvent) => void;
  /** True while a card is lifted, so the pager around the grid leaves the pointer alone. */
  readonly dragging?: ObservableValue<boolean>;
  /** Turned when a lifted card is held at a side of the screen; without it a card stays on its page. */
  readonly pages?: YourAppsPageTurner;
  readonly children: ReactNode;
}

/** What every grid page shares: the lifted card's index and the one wiggle. */
interface GridDrag {
  readonly draggedIndex: ObservableValue<number | null>;
  readonly wiggle: SharedLoop;
}

const GridDragContext = createContext<GridDrag | null>(null);

export function useGridDrag(): GridDrag {
  const drag = useContext(GridDragContext);
  if (drag === null) throw new Error('a your-apps grid page needs a YourAppsDragArea around it');
  return drag;
}

/**
 * The one drag of all apps pages: a long press lifts a card (entering edit mode when not in it),
 * a drop on any card of any page moves it there, and a card held at a side of the screen turns
 * the page so it can be carried across.
 */
export function YourAppsDragArea(props: YourAppsDragAreaProps): ReactNode {
  const { holder } = props;
  const data = useStateHolder(holder, (s) => YourAppsGridData.of(s));
  const [draggedIndex] = useState(() => new ObservableValue<number | null>(null));
  useDisposableEffect(() => draggedIndex, [draggedIndex]);
  const lifted = useStateHolder(draggedIndex, (index) => index);
  const wiggle = useYourAppsWiggle();
  const shared = useMemo(() => ({ draggedIndex, wiggle }), [draggedIndex, wiggle]);
  useEffect(() => {
    // Leaving edit mode drops whatever was lifted.
    if (!data.isEditMode) clearLifted(draggedIndex);
  }, [data.isEditMode, draggedIndex]);

  const ids = useMemo(() => data.apps.map(appId), [data.apps]);
  const [turns] = useState(() => new PageTurns());
  useEffect(() => turns.follow(props.pages, ids.length), [turns, props.pages, ids.length]);
  useEffect(() => () => turns.dispose(), [turns]);
  const edge = turns.edge;

  // Touch events, not pointer events: a lifted card stops the page from scrolling under the finger
  // (the sensor cancels the touch moves), while a short press or a swipe stays the browser's.
  const press = { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } };
  const sensors = useSensors(useSensor(TouchSensor, press), useSensor(MouseSensor, press));
  const handlers = dragHandlers({ ids, apps: data.apps, draggedIndex, isEditMode: data.isEditMode, props, edge });
  const liftedApp = lifted === null ? undefined : data.apps[lifted];

  return (
    <GridDragContext.Provider value={shared}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} {...handlers}>
        <MeasureHandle turns={turns} />
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          {props.children}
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
    </GridDragContext.Provider>
  );
}

function clearLifted(draggedIndex: ObservableValue<number | null>): void {
  draggedIndex.value = null;
}

/** The edge hold of the drag: it turns the pager one apps page and has the cards measured once it stands. */
class PageTurns {
  private pages: YourAppsPageTurner | undefined;
  private appCount = 0;
  private measure: () => void = () => undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;

  readonly edge = new EdgeHold({
    edgePx: EDGE_PX,
    holdMs: EDGE_HOLD_MS,
    turn: (side) => {
      if (this.pages === undefined) return false;
      const target = this.pages.current() + side;
      if (target < 0 || target >= yourAppsPageCount(this.appCount)) return false;
      this.pages.show(target);
      clearTimeout(this.settle);
      this.settle = setTimeout(() => this.measure(), PAGE_SLIDE_MS);
      return true;
    },
  });

  follow(pages: YourAppsPageTurner | undefined, appCount: number): void {
    this.pages = pages;
    this.appCount = appCount;
  }

  /** The drag's re-measuring of every card, which only a child of the drag can reach. */
  measureWith(measure: () => void): void {
    this.measure = measure;
  }

  dispose(): void {
    this.edge.stop();
    clearTimeout(this.settle);
  }
}

function MeasureHandle(props: { readonly turns: PageTurns }): null {
  const drag = useDndContext();
  useEffect(() => {
    props.turns.measureWith(() => drag.measureDroppableContainers([]));
  }, [drag, props.turns]);
  return null;
}

/** Where the finger is now, across: where it went down plus how far the card has moved. */
function fingerX(event: DragMoveEvent): number | null {
  const down = event.activatorEvent;
  let x: number | undefined;
  if ('touches' in down) x = (down as TouchEvent).touches[0]?.clientX;
  else if ('clientX' in down) x = (down as MouseEvent).clientX;
  return x === undefined ? null : x + event.delta.x;
}

/**
 * The drag callbacks: a lift marks the card (and, outside edit mode, enters it with its
 * analytics); a move near a side of the screen may turn the page; a drop on another card moves
 * the lifted one to that card's place in the whole list.
 */
export function dragHandlers(input: {
  readonly ids: readonly string[];
  readonly apps: readonly UserAppEntity[];
  readonly draggedIndex: ObservableValue<number | null>;
  readonly isEditMode: boolean;
  readonly props: Pick<YourAppsDragAreaProps, 'holder' | 'logEvent' | 'dragging'>;
  readonly edge: EdgeHold;
  readonly screenWidth?: () => number;
}) {
  const { ids, apps, draggedIndex, props, edge } = input;
  const indexOf = (id: string | number): number => ids.indexOf(String(id));
  const width = input.screenWidth ?? (() => window.innerWidth);
  const release = (): void => {
    edge.stop();
    draggedIndex.value = null;
    if (props.dragging !== undefined) props.dragging.value = false;
  };
  return {
    onDragStart: (event: DragStartEvent): void => {
      const index = indexOf(event.active.id);
      const app = apps[index];
      if (app === undefined) return;
      draggedIndex.value = index;
      if (props.dragging !== undefined) props.dragging.value = true;
      if (!input.isEditMode) {
        props.logEvent(yourAppsEditEvent(app));
        props.holder.add(YourAppsEvent.onEnterEditMode());
      }
    },
    onDragMove: (event: DragMoveEvent): void => {
      const x = fingerX(event);
      if (x !== null) edge.at(x, width());
    },
    onDragEnd: (event: DragEndEvent): void => {
      release();
      const from = indexOf(event.active.id);
      const to = event.over === null ? -1 : indexOf(event.over.id);
      if (from < 0 || to < 0 || from === to) return;
      props.holder.add(YourAppsEvent.onReorderApps({ oldIndex: from, newIndex: to }));
    },
    onDragCancel: release,
  };
}
