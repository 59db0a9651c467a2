/*
 * Draws the what's-new sheet and ties it to a holder that lives in the sheet's own scope. The view
 * starts the holder with `onStart` once mounted, and the list redraws as the status moves from
 * loading to cards, empty text or error. The header and card buttons send an analytics event and
 * then a holder event; they don't close or navigate by themselves. The holder answers by filling
 * `navigationState`, which the content component picks up and runs with the means to close the
 * sheet. Dragging the sheet down closes it directly, without going through the holder.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests, useTrack, type Track } from '../../core';
import { WhatsNewEvent, WhatsNewStatus, type WhatsNewEntity, type WhatsNewState } from '../../records';
import {
  AppButton,
  AppIcon,
  AppImage,
  DragSheetFrame,
  FULL_SHEET_EXTENT,
  scale,
  StateHolderScope,
  useScopedHolder,
  useScopedHolderOrNull,
  type ModalHost,
  type ScopeEntry,
  SheetHeader,
  SheetHeaderButton,
} from '../../ui-common';
import { HomeBlocToken } from '../bloc/homeBloc';
import { whatsNewSheetNavigate } from './whatsNewNavigation';
import { WHATS_NEW_LOAD_FAILED, WhatsNewBlocToken, type WhatsNewBloc } from './whatsNewBloc';
import styles from './whatsNewSheet.module.css';

/** The sheet opens at the full height and closes once dragged down to half of it. */
const WHATS_NEW_SHEET_EXTENT = FULL_SHEET_EXTENT;

/** Opens the what's-new sheet (home flow: the unseen items; otherwise every item) and settles once it has closed. */
export async function showWhatsNewSheet(host: ModalHost, options: { readonly isHomeFlow: boolean }): Promise<void> {
  // The sheet passes no value to `close`, so a caller learns only that it has closed.
  await host.showSheet<true>((close) => <WhatsNewSheet isHomeFlow={options.isHomeFlow} close={() => close()} />);
}

/** The sheet's own holder lives in a scope of its own, which closes it once the sheet has gone. */
const WHATS_NEW_SCOPE: readonly ScopeEntry[] = [{ type: WhatsNewBlocToken, lazy: true, order: 1 }];

/** `WhatsNewSheet`: its own holder, started with the flow, and its navigation run against the app. */
export function WhatsNewSheet(props: { readonly isHomeFlow: boolean; readonly close: () => void }): ReactNode {
  return (
    <StateHolderScope entries={WHATS_NEW_SCOPE}>
      <WhatsNewSheetContent isHomeFlow={props.isHomeFlow} close={props.close} />
    </StateHolderScope>
  );
}

/**
 * Kept outside the component so the hook gets the same function on every render.
 */
const selectNavigation = (state: WhatsNewState) => state.navigationState;

function WhatsNewSheetContent(props: { readonly isHomeFlow: boolean; readonly close: () => void }): ReactNode {
  const holder = useScopedHolder(WhatsNewBlocToken);
  // Null where no home holder is in scope; `closeHomeOverlays` then does nothing.
  const home = useScopedHolderOrNull(HomeBlocToken);
  const track = useTrack();
  // Navigation runs later than the render that set it up, so it reads the newest `close` through
  // this ref, refreshed after each render.
  const close = useRef(props.close);
  const mounted = useRef(false);
  useEffect(() => {
    close.current = props.close;
  });
  useEffect(() => {
    // Set in the effect and not as the ref's first value, so a clean-up followed by a second run
    // of the effect, as in React's strict mode, ends at true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A pop from the close button and a card's action both arrive here as `navigationState`;
  // `resetNavigation` puts it back to null. The run is not awaited, so `isMounted` is passed as a
  // function that tells the state at the time of the call.
  useNavigationRequests(
    holder,
    selectNavigation,
    () => holder.add(WhatsNewEvent.resetNavigation()),
    (request, perform) =>
      void whatsNewSheetNavigate(request.navigationAction, perform, {
        close: () => close.current(),
        closeHomeOverlays: () => home?.runCloseCallback(),
        isMounted: () => mounted.current,
      }),
  );
  return (
    <WhatsNewSheetView
      holder={holder}
      isHomeFlow={props.isHomeFlow}
      track={track}
      onDraggedClosed={() => close.current()}
    />
  );
}

/**
 * The holder comes in as a prop instead of from the scope, so the view can be drawn with one the
 * caller built; the view starts it itself.
 */
export interface WhatsNewSheetViewProps {
  readonly holder: WhatsNewBloc;
  readonly isHomeFlow: boolean;
  readonly track: Track;
  /** The sheet was dragged down to its minimum. */
  readonly onDraggedClosed: () => void;
}

/** The draggable sheet: the header, then the list, which drags the sheet when pulled down at its top. */
export function WhatsNewSheetView(props: WhatsNewSheetViewProps): ReactNode {
  const { holder } = props;
  // Lets the start effect below depend on the holder alone: a render with new props updates this
  // ref but does not load the items again.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // Each run of the effect has its own flag. The clean-up turns it false, and a load still
    // waiting for its items then stops before it preloads pictures or marks anything seen.
    let shown = true;
    holder.add(WhatsNewEvent.onStart({ context: { isMounted: () => shown }, isHomeFlow: latest.current.isHomeFlow }));
    return () => {
      shown = false;
    };
  }, [holder]);

  return (
    <DragSheetFrame
      extent={WHATS_NEW_SHEET_EXTENT}
      onDraggedClosed={() => latest.current.onDraggedClosed()}
      testId="whats_new_sheet"
      gripTestId="whats_new_sheet_grip"
      bodyTestId="whats_new_list"
      grip={<WhatsNewHeader holder={holder} track={props.track} />}
    >
      <WhatsNewList holder={holder} track={props.track} />
    </DragSheetFrame>
  );
}

/** The title with a close button; the close sends "btn_close_whats_new", then `onClose`. */
export function WhatsNewHeader(props: { readonly holder: WhatsNewBloc; readonly track: Track }): ReactNode {
  const { t } = useTranslation();
  return (
    <SheetHeader
      title={t('settings_whats_new')}
      titleTestId="settings_whats_new"
      trailing={
        <SheetHeaderButton
          testId="whats_new_close_button"
          label={t('chat_screen_close')}
          icon="assets/icons/ic_close_filled.svg"
          iconSize={48}
          onPress={() => {
            // Tracked first, then handed to the holder, whose `PopAction` comes back through
            // `navigationState`. Without a parent that runs navigation requests, this press
            // changes state but closes nothing.
            props.track(analyticsEvent('btn_close_whats_new'));
            props.holder.add(WhatsNewEvent.onClose());
          }}
        />
      }
    />
  );
}

/**
 * Leaves `navigationState` out, since the list draws nothing from it.
 */
const listSelection = (state: WhatsNewState) => ({
  status: state.status,
  errorMessage: state.errorMessage,
  items: state.items,
});

/** The body by status: a spinner, the error text, the empty text or the cards. */
export function WhatsNewList(props: { readonly holder: WhatsNewBloc; readonly track: Track }): ReactNode {
  const { status, errorMessage, items } = useStateHolder(props.holder, listSelection);
  // Idle counts as loading: a holder not yet started, with no items, would otherwise fall through
  // to the empty text.
  if (status === WhatsNewStatus.idle || status === WhatsNewStatus.loading) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" data-testid="whats_new_loading" />
      </div>
    );
  }
  if (status === WhatsNewStatus.error) {
    return (
      <div className={`${styles.centre} ${styles.error}`} data-testid="whats_new_error_text">
        {errorMessage ?? WHATS_NEW_LOAD_FAILED}
      </div>
    );
  }
  // Past the checks above an empty list is a real answer, such as the home flow with every item
  // already seen.
  if (items.length === 0) {
    return (
      <div className={`${styles.centre} ${styles.empty}`} data-testid="whats_new_empty_text">
        No updates available
      </div>
    );
  }
  // Cards are keyed by id, or by position when the id is missing. `rank` counts from 0, so the
  // third card reports 2.
  return (
    <div className={styles.cards}>
      {items.map((item, rank) => (
        <WhatsNewFeatureCard key={item.id ?? rank} item={item} rank={rank} holder={props.holder} track={props.track} />
      ))}
    </div>
  );
}

/** One feature: its picture (or the placeholder), title, description and call-to-action button. */
export function WhatsNewFeatureCard(props: {
  readonly item: WhatsNewEntity;
  readonly rank: number;
  readonly holder: WhatsNewBloc;
  readonly track: Track;
}): ReactNode {
  const { item, rank } = props;
  // Prefix of the card's test ids: id 7 gives `whats_new_feature_7_card`.
  const id = `whats_new_feature_${item.id ?? ''}`;
  // Nothing sets this back to false, so after one failed load the placeholder stays while the card
  // is mounted.
  const [broken, setBroken] = useState(false);
  // One element serves a missing address, a picture still loading and a failed one. It has the
  // picture's height, so the text below keeps its place when they swap.
  const placeholder = (
    <div className={styles.picturePlaceholder} style={{ height: scale.h(450) }} data-testid={`${id}_placeholder`}>
      <AppIcon src="assets/icons/ic_image_placeholder.svg" size={96} color="textSecondary" />
    </div>
  );
  // Trimmed the same way as in the holder's preload, so both use one address: ' /a.webp ' becomes
  // '/a.webp'. Null or only spaces gives '', and no image is requested.
  const source = item.storageUrl?.trim() ?? '';
  return (
    <div className={styles.card} data-testid={`${id}_card`}>
      <div className={styles.picture}>
        {broken || source === '' ? (
          placeholder
        ) : (
          <AppImage
            source={source}
            options={{
              width: '100%',
              height: scale.h(450),
              fit: 'cover',
              placeholder,
              errorView: placeholder,
              onError: () => setBroken(true),
            }}
          />
        )}
      </div>
      <div className={styles.body}>
        <h3 className={styles.cardTitle} data-testid={`${id}_title`}>
          {item.title}
        </h3>
        <p className={styles.description} data-testid={`${id}_description`}>
          {item.subtitle}
        </p>
        <AppButton
          identifier={`${id}_cta`}
          variant="primary"
          expanded
          label={item.buttonText ?? ''}
          trailing={<AppIcon src="assets/icons/ic_arrow_right.svg" size={40} color="buttonPrimaryForeground" />}
          onPressed={() => {
            // The whole item goes with the event, because the holder picks the destination from
            // its `direction`.
            props.track(analyticsEvent('btn_select_whats_new', { title: item.title, rank }));
            props.holder.add(WhatsNewEvent.onFeatureItemTapped({ item }));
          }}
        />
      </div>
    </div>
  );
}
