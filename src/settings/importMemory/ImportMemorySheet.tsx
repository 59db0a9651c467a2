/*
 * Hosts the whole import in one modal sheet and picks what to draw from the holder's state. It can
 * be opened over a holder the caller owns, or over one from a scope made for the sheet, in which
 * case the opening event is sent here after mounting. Steps send events to the holder, the
 * holder's new state selects the next step, and its navigation requests are carried out by the
 * sheet itself. The clipboard is passed down to the steps that copy or paste.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests, useTrack, type Clipboard } from '../../core';
import { ImportMemoryEntryPoint, ImportMemoryStep, MemoryEvent, type MemoryNavigationState } from '../../records';
import {
  DragSheetFrame,
  FULL_SHEET_EXTENT,
  StateHolderScope,
  showAppModalSheet,
  useScopedHolder,
  type ModalHost,
  type ScopeEntry,
  SheetHeader,
  SheetHeaderButton,
} from '../../ui-common';
import { MemoryBlocToken, type MemoryBloc } from '../memories/bloc/memoryBloc';
import { ImportMemoryExportStep } from './ImportMemoryExportStep';
import { ImportMemoryFailedView, ImportMemoryImportingView, ImportMemorySuccessView } from './ImportMemoryResults';
import { ImportMemorySourceStep } from './ImportMemorySourceStep';
import { ImportMemoryPasteSheet } from './ImportMemoryPaste';
import { importMemoryViewDataOf } from './importMemoryViewData';
import styles from './importMemory.module.css';

/** Opens the import sheet over `memory`, a holder the caller has already sent `onImportMemoryOpened`. */
export function showImportMemorySheet(host: ModalHost, memory: MemoryBloc, clipboard: Clipboard): Promise<unknown> {
  // The wrapper drops the arguments, so the sheet closes without a result and callers learn only
  // that it has closed.
  return showAppModalSheet<true>(host, (close) => (
    <ImportMemorySheet memory={memory} clipboard={clipboard} close={() => close()} />
  ));
}

/**
 * Kept at module level so that each render hands the scope the same array.
 */
const OWN_MEMORY_SCOPE: readonly ScopeEntry[] = [{ type: MemoryBlocToken, lazy: true, order: 1 }];

/** Opens the import sheet under a holder of its own, opened from `entryPoint`; settles once it has closed. */
export function showImportMemorySheetWithOwnHolder(
  host: ModalHost,
  clipboard: Clipboard,
  entryPoint: ImportMemoryEntryPoint = ImportMemoryEntryPoint.dontStartFromZeroModal,
): Promise<unknown> {
  return showAppModalSheet<true>(host, (close) => (
    <StateHolderScope entries={OWN_MEMORY_SCOPE}>
      <OwnHolderSheet entryPoint={entryPoint} clipboard={clipboard} close={() => close()} />
    </StateHolderScope>
  ));
}

/**
 * A component of its own because `useScopedHolder` has to run below the `StateHolderScope` that
 * provides the holder. Its effect sends the opening event after the first render and would send it
 * again if the holder or the entry point changed.
 */
function OwnHolderSheet(props: {
  readonly entryPoint: ImportMemoryEntryPoint;
  readonly clipboard: Clipboard;
  readonly close: () => void;
}): ReactNode {
  const memory = useScopedHolder(MemoryBlocToken);
  const { entryPoint } = props;
  // A new holder starts at the source step with its list idle, which draws as the placeholders.
  useEffect(() => memory.add(MemoryEvent.onImportMemoryOpened({ entryPoint })), [memory, entryPoint]);
  return <ImportMemorySheet memory={memory} clipboard={props.clipboard} close={props.close} />;
}

/** `ImportMemorySheet`: the header over the step, or the expanded paste editor over the whole sheet. */
export function ImportMemorySheet(props: {
  readonly memory: MemoryBloc;
  /** Reads the pasted answer and takes the copied prompt. */
  readonly clipboard: Clipboard;
  readonly close: () => void;
}): ReactNode {
  const { memory } = props;
  const view = useStateHolder(memory, importMemoryViewDataOf);
  // Holds the newest `close`, refreshed after each render. A navigation can finish many renders
  // after it began, and its callback would otherwise call the `close` of the render it started in.
  const close = useRef(props.close);
  useEffect(() => {
    close.current = props.close;
  });
  // Guards the same late callback: if the user has closed the sheet while the navigation was
  // running, it must not be closed a second time.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useNavigationRequests(
    memory,
    (s) => s.navigationState,
    () => memory.add(MemoryEvent.resetNavigation()),
    (request: MemoryNavigationState, perform) => {
      switch (request.kind) {
        // The sheet stays up until the action has finished and only then closes, if it is still
        // mounted.
        case 'navigate':
          void perform(request.navigationAction).then(() => {
            if (shown.current) close.current();
          });
          return;
        // Here the sheet stays open beneath whatever the action shows, so the user comes back to
        // the same step.
        case 'navigateOverSheet':
          void perform(request.navigationAction);
          return;
        default:
          // A new kind of request needs its own case above; without one it ends here instead of
          // being dropped silently.
          throw new Error('Unexpected subclass');
      }
    },
  );
  // Both conditions are needed. If the flag is still set when the step moves from export to
  // importing, this turns false, so the header returns and the loader is drawn instead of the
  // editor. While it is true the grip is null, since the editor brings its own minimise button.
  const expanded = view.isPasteExpanded && view.step === ImportMemoryStep.exportDetail;
  return (
    <DragSheetFrame
      extent={FULL_SHEET_EXTENT}
      onDraggedClosed={props.close}
      className={styles.sheet}
      testId="import_memory_sheet"
      gripTestId="import_memory_sheet_header"
      bodyTestId="import_memory_sheet_body"
      grip={
        expanded ? null : (
          <ImportMemoryHeader memory={memory} step={view.step} entryPoint={view.entryPoint} close={props.close} />
        )
      }
    >
      {expanded ? (
        <ImportMemoryPasteSheet
          memory={memory}
          clipboard={props.clipboard}
          model={view.selectedModel}
          text={view.pasteText}
        />
      ) : (
        <ImportMemoryStepBody memory={memory} clipboard={props.clipboard} />
      )}
    </DragSheetFrame>
  );
}

/**
 * Reads the holder itself instead of taking `view` from the sheet, so only the clipboard and the
 * holder have to be passed in.
 */
function ImportMemoryStepBody(props: { readonly memory: MemoryBloc; readonly clipboard: Clipboard }): ReactNode {
  const { memory } = props;
  const view = useStateHolder(memory, importMemoryViewDataOf);
  switch (view.step) {
    case ImportMemoryStep.platformSelect:
      return <ImportMemorySourceStep memory={memory} view={view} />;
    case ImportMemoryStep.exportDetail:
      return <ImportMemoryExportStep memory={memory} view={view} clipboard={props.clipboard} />;
    case ImportMemoryStep.importing:
      return <ImportMemoryImportingView model={view.selectedModel} />;
    case ImportMemoryStep.success:
      return <ImportMemorySuccessView memory={memory} />;
    // Draws the failure view for whatever step has no case above, so a newly added step would show
    // up as a failed import until it gets one.
    default:
      return <ImportMemoryFailedView memory={memory} />;
  }
}

/** Back (export step only, else a 24-wide slot so the title stays put), the title, and close. */
function ImportMemoryHeader(props: {
  readonly memory: MemoryBloc;
  readonly step: ImportMemoryStep;
  readonly entryPoint: ImportMemoryEntryPoint;
  readonly close: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const track = useTrack();
  return (
    <SheetHeader
      title={t('settings_memory_import_memory')}
      titleTestId="import_memory_header_title"
      sideWidth={24}
      sideTestId="import_memory_header_slot"
      leading={
        props.step === ImportMemoryStep.exportDetail ? (
          <SheetHeaderButton
            testId="import_memory_back_button"
            label={t('top_bar_back')}
            icon="assets/icons/ic_arrow_left.svg"
            iconSize={32}
            fill="backgroundPrimary"
            onPress={() => props.memory.add(MemoryEvent.onImportMemoryExportBackPressed())}
          />
        ) : undefined
      }
      trailing={
        <SheetHeaderButton
          testId="import_memory_close_button"
          label={t('close')}
          icon="assets/icons/ic_close_filled.svg"
          iconSize={24}
          box={24}
          onPress={() => {
            // Logged before closing, and only for this button: dragging the sheet shut calls
            // `props.close` directly and does not pass through here.
            track(analyticsEvent('btn_import_memory_close', { entry_point: props.entryPoint.code }));
            props.close();
          }}
        />
      }
    />
  );
}
