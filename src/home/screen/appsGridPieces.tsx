import type { ReactNode } from 'react';
import type { ObservableValue } from '../../base/emitter';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import type { UserAppEntity } from '../../records/catalog';

/** The analytics of an app's edit button: the app's chatbot id and engine. */
export function yourAppsEditEvent(app: UserAppEntity): AnalyticsEvent {
  return analyticsEvent('btn_your_apps_edit', {
    model_id: String(app.chatbot.id),
    model_name: app.chatbot.engine,
  });
}

/**
 * One cell of the saved-apps grid: while an app is dragged to a new place its own cell is drawn
 * at opacity 0 (the dragged copy stands in for it), every other cell at 1.
 */
export function YourAppsCell(props: {
  readonly index: number;
  /** The index of the app being dragged, or null. */
  readonly draggedIndex: ObservableValue<number | null>;
  readonly children: ReactNode;
}): ReactNode {
  const dragged = useStateHolder(props.draggedIndex, (index) => index === props.index);
  return (
    <div
      style={{ opacity: dragged ? 0 : 1 }}
      data-testid={`your_apps_cell_${String(props.index)}`}
      data-dragged={dragged}
    >
      {props.children}
    </div>
  );
}
