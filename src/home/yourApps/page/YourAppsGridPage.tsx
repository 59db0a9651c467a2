/*
 * Draws one page of the apps grid as sortable cells. The page reads the whole list from the
 * holder, cuts out its own slice and gives each cell its index in the whole list, while the lifted
 * card's index and the wiggle come from the surrounding drag area. Drops are handled there, so
 * this code reports only taps and removals.
 */
import type { ReactNode } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ObservableValue } from '../../../base/emitter';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { YourAppsGridData } from '../../../records';
import type { UserAppEntity } from '../../../records/catalog';
import { YourAppsCell } from '../../screen/appsGridPieces';
import { BotCard } from './BotCard';
import { MOVE_MS, useGridDrag, type YourAppsGridHolder } from './YourAppsDragArea';
import { appId, pageSlice } from './gridRules';
import styles from './yourApps.module.css';

export interface YourAppsGridPageProps {
  readonly holder: YourAppsGridHolder;
  readonly pageIndex: number;
  readonly onSelect: (app: UserAppEntity, rank: number) => void;
  readonly onRemove: (app: UserAppEntity) => void;
}

/**
 * One page of 20 apps in four columns, inside the drag of all pages (`YourAppsDragArea`): its
 * cards are lifted, carried and dropped there; moves animate in 200 ms.
 */
export function YourAppsGridPage(props: YourAppsGridPageProps): ReactNode {
  const { holder, pageIndex } = props;
  const data = useStateHolder(holder, (s) => YourAppsGridData.of(s));
  // Throws when no `YourAppsDragArea` surrounds the page.
  const { draggedIndex, wiggle } = useGridDrag();
  // `start` turns a place on the page into one in the whole list: on a page starting at 20, the
  // card at position 3 gets index and rank 23.
  const { start, apps } = pageSlice(data.apps, pageIndex);
  return (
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
  );
}

function SortableCell(props: {
  readonly id: string;
  readonly index: number;
  readonly draggedIndex: ObservableValue<number | null>;
  readonly children: ReactNode;
}): ReactNode {
  // The id must be the `appId` string the drag area lists; for any other id its drop handler finds
  // index -1 and moves nothing.
  const { setNodeRef, listeners, transform, transition } = useSortable({
    id: props.id,
    transition: { duration: MOVE_MS, easing: 'ease' },
  });
  // Just the translation is applied, so a card shifts without being scaled. The context menu is
  // held back because the long press that lifts a card can also open it.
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
