import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { MemoryDeleteStatus, MemoryEvent, type MemoryState } from '../../records';
import { AlertPopup, type ModalHost } from '../../ui-common';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';

/**
 * Asks before deleting one memory (`memoryId`) or, with null, all of them. The barrier never closes
 * it; back does only while nothing runs. It closes on the success of its own request.
 */
export function openDeleteMemoryPopup(host: ModalHost, bloc: MemoryBloc, memoryId: string | null): Promise<unknown> {
  let busy = false;
  let close: () => void = () => {};
  return host.showDialog<true>(
    (done) => {
      close = () => done();
      const onBusy = (now: boolean): void => {
        busy = now;
      };
      return <DeleteMemoryPopup bloc={bloc} memoryId={memoryId} close={close} onBusy={onBusy} />;
    },
    { dismissible: false, closesOnBack: false, onBack: () => (busy ? undefined : close()) },
  );
}

/** Whether a state's delete progress is this popup's own request. */
export function targetsPopup(state: MemoryState, memoryId: string | null): boolean {
  return memoryId === null ? state.isDeletingAllMemories : state.deletingMemoryId === memoryId;
}

function DeleteMemoryPopup(props: {
  readonly bloc: MemoryBloc;
  readonly memoryId: string | null;
  readonly close: () => void;
  readonly onBusy: (busy: boolean) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { bloc, memoryId } = props;
  const all = memoryId === null;
  const [deleteRequested, setDeleteRequested] = useState(false);
  const isDeleting = useStateHolder(
    bloc,
    (s) => s.memoryDeleteStatus === MemoryDeleteStatus.loading && targetsPopup(s, memoryId),
  );
  const busy = isDeleting || deleteRequested;
  const { onBusy } = props;
  useEffect(() => onBusy(busy), [busy, onBusy]);
  useStateListener(
    bloc,
    (previous, next) =>
      previous.memoryDeleteStatus !== next.memoryDeleteStatus ||
      previous.deletingMemoryId !== next.deletingMemoryId ||
      previous.isDeletingAllMemories !== next.isDeletingAllMemories,
    (next) => {
      if (!deleteRequested || !targetsPopup(next, memoryId)) return;
      if (next.memoryDeleteStatus === MemoryDeleteStatus.success) props.close();
      else if (next.memoryDeleteStatus === MemoryDeleteStatus.error) setDeleteRequested(false);
    },
  );
  const remove = (): void => {
    setDeleteRequested(true);
    bloc.add(
      memoryId === null
        ? MemoryEvent.onAllMemoriesDeleteRequested()
        : MemoryEvent.onMemoryDeleteRequested({ memoryId }),
    );
  };
  return (
    <AlertPopup
      title={t(all ? 'settings_memory_delete_all_popup_title' : 'settings_memory_delete_popup_title')}
      titleSemanticsId={all ? 'settings_memory_delete_all_popup_title' : 'settings_memory_delete_popup_title'}
      description={t(all ? 'settings_memory_delete_all_popup_description' : 'settings_memory_delete_popup_description')}
      buttonAxis="horizontal"
      primaryButton={{
        identifier: 'delete',
        variant: 'danger',
        size: 'md',
        expanded: true,
        label: t('delete'),
        state: busy ? 'loading' : 'enabled',
        onPressed: busy ? undefined : remove,
      }}
      secondaryButton={{
        identifier: 'cancel',
        variant: 'quaternary',
        size: 'md',
        label: t('cancel'),
        onPressed: busy ? undefined : props.close,
      }}
    />
  );
}
