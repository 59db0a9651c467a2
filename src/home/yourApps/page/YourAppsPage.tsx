/*
 * Shows one page of the user's apps and turns taps into events on the holder taken from the
 * surrounding scope. State flows down from that holder: its status chooses the body, while the
 * shelf, the bottom area and the navigation child read their own parts of the state. Taps flow
 * back as callbacks that log analytics and then add an event, except that a removal first passes
 * through a confirmation dialog. Nothing here changes the list itself; a changed list arrives
 * through the holder's state.
 */
import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests } from '../../../core';
import { YourAppsBodyData, YourAppsEvent, YourAppsStatus } from '../../../records';
import type { UserAppEntity } from '../../../records/catalog';
import { AlertPopup, AppButton, AppIcon, useScopedHolder } from '../../../ui-common';
import { useHomeServices } from '../../homeServices';
import { YourAppsBlocToken } from '../yourAppsBloc';
import { YourAppsGridPage } from './YourAppsGridPage';
import { YourAppsEmptyView, YourAppsErrorView, YourAppsLoadingView } from './yourAppsViews';
import styles from './yourApps.module.css';

export interface YourAppsPageProps {
  /** Which page of 20 apps this is, from 0. */
  readonly pageIndex: number;
}

/**
 * One apps page of home: the shelf's body (loading, error, empty or its grid page) over the
 * bottom area (Done in edit mode, else the explore button). The first page also carries out
 * the holder's navigation requests, so each is done once.
 */
export function YourAppsPage(props: YourAppsPageProps): ReactNode {
  const bloc = useScopedHolder(YourAppsBlocToken);
  const { logEvent, haptics, modalHost } = useHomeServices();
  const { t } = useTranslation();
  const body = useStateHolder(bloc, (s) => YourAppsBodyData.of(s));

  // Kept stable by `useCallback`, so the grid gets a new function only when the holder or the
  // logger changes. The analytics event goes out before the holder hears of the tap, and `rank` is
  // passed through as the grid gives it.
  const onSelect = useCallback(
    (app: UserAppEntity, rank: number) => {
      logEvent(
        analyticsEvent('btn_your_apps_chatbot', {
          model_id: String(app.chatbot.id),
          model_name: app.chatbot.engine,
          rank,
        }),
      );
      bloc.add(YourAppsEvent.onSelectApp({ app }));
    },
    [bloc, logEvent],
  );
  const onRemove = useCallback(
    (app: UserAppEntity) => {
      // One object serves four events: the tap, the question shown, and the yes or no that answers
      // it. They therefore carry the same id and engine and can be matched up later.
      const params = { model_id: String(app.chatbot.id), model_name: app.chatbot.engine };
      logEvent(analyticsEvent('btn_your_apps_delete', params));
      logEvent(analyticsEvent('lnd_your_apps_delete_sure', params));
      // The dialog's promise is deliberately not awaited. The removal is sent by the danger
      // button's own handler, so the `true` or `false` given to `close` is not read here.
      void modalHost.showDialog<boolean>((close) => (
        <AlertPopup
          title={t('remove_bot_popup_title')}
          description={t('remove_bot_popup_description')}
          titleSemanticsId="remove_bot_popup_title"
          descriptionSemanticsId="remove_bot_popup_description"
          buttonAxis="horizontal"
          primaryButton={{
            label: t('remove'),
            variant: 'danger',
            size: 'md',
            identifier: 'OK',
            // Closes the dialog first, then logs the answer and asks the holder for the removal.
            // `app` is the one captured when the dialog was opened, so a list that changes
            // meanwhile cannot switch the target.
            onPressed: () => {
              close(true);
              logEvent(analyticsEvent('btn_your_apps_delete_sure_yes', params));
              bloc.add(YourAppsEvent.onRemoveModel({ engine: app.chatbot.engine, modelId: app.chatbot.id }));
            },
          }}
          secondaryButton={{
            label: t('cancel'),
            variant: 'quaternary',
            size: 'md',
            identifier: 'cancel',
            onPressed: () => {
              close(false);
              logEvent(analyticsEvent('btn_your_apps_delete_sure_no', params));
            },
          }}
        />
      ));
    },
    [bloc, logEvent, modalHost, t],
  );

  let content: ReactNode;
  // Error is tested first, and whatever is neither error nor loaded counts as loading, so a status
  // added later would show the placeholders until it gets a branch here.
  if (body.status === YourAppsStatus.error) {
    content = <YourAppsErrorView onRetry={() => bloc.add(YourAppsEvent.onRetry())} />;
  } else if (body.status !== YourAppsStatus.loaded) {
    content = <YourAppsLoadingView />;
  } else {
    content = <YourAppsShelf bloc={bloc} pageIndex={props.pageIndex} onSelect={onSelect} onRemove={onRemove} />;
  }
  // The bottom area sits outside the chosen content, so it is also there while the shelf loads or
  // has failed.
  return (
    <div className={styles.page} data-testid={`your_apps_page_${String(props.pageIndex)}`}>
      {props.pageIndex === 0 && <YourAppsNavigation />}
      <div className={styles.body}>{content}</div>
      <YourAppsBottomArea
        onDone={() => bloc.add(YourAppsEvent.onDoneEditMode())}
        onExplore={() => {
          haptics.impact('light');
          bloc.add(YourAppsEvent.onExploreMoreApps());
        }}
      />
    </div>
  );
}

/** The grid page, or the empty view when the shelf holds nothing. */
function YourAppsShelf(
  props: Omit<Parameters<typeof YourAppsGridPage>[0], 'holder'> & {
    /**
     * The grid's `holder` prop is taken under the name `bloc` here and handed on as `holder`
     * below. Deriving the type from the grid keeps the two in step.
     */
    readonly bloc: Parameters<typeof YourAppsGridPage>[0]['holder'];
  },
): ReactNode {
  // Selects a boolean rather than the list, because this component only needs to know whether
  // there is anything to show.
  const empty = useStateHolder(props.bloc, (s) => s.apps.length === 0);
  // The empty view belongs to page 0; a later page of an empty shelf renders nothing, so the
  // message is not repeated from page to page.
  if (empty) return props.pageIndex === 0 ? <YourAppsEmptyView /> : null;
  return <YourAppsGridPage {...props} holder={props.bloc} />;
}

/** Each navigation request: edit mode ends and the request is taken back, then the action runs. */
function YourAppsNavigation(): null {
  const bloc = useScopedHolder(YourAppsBlocToken);
  // The selector gives null when no request is pending. The callback clears the request from the
  // state, so the same one is not found there again.
  useNavigationRequests(
    bloc,
    (s) => s.navigationState?.navigationAction ?? null,
    () => {
      bloc.add(YourAppsEvent.onExitEditMode());
      bloc.add(YourAppsEvent.resetNavigation());
    },
  );
  return null;
}

/** Done while editing, else the explore button; the two cross-fade in 200 ms and never both take taps. */
function YourAppsBottomArea(props: { readonly onDone: () => void; readonly onExplore: () => void }): ReactNode {
  const bloc = useScopedHolder(YourAppsBlocToken);
  const isEditMode = useStateHolder(bloc, (s) => s.isEditMode);
  const { t } = useTranslation();
  // Both controls stay mounted and `data-shown` tells the styles which one is visible, which is
  // what lets them fade. `aria-hidden` does not take a button out of the tab order, so explore
  // also gets `tabIndex` -1 while editing.
  return (
    <div className={styles.bottom}>
      <div className={styles.done} data-shown={isEditMode} aria-hidden={!isEditMode}>
        <AppButton
          label="Done"
          variant="primary"
          size="md"
          identifier="your_apps_done_button"
          onPressed={props.onDone}
        />
      </div>
      <button
        type="button"
        className={styles.explore}
        data-shown={!isEditMode}
        aria-hidden={isEditMode}
        tabIndex={isEditMode ? -1 : 0}
        data-hero="explore_more_apps_button_hero"
        data-testid="ai_store_hero_target_label"
        onClick={props.onExplore}
      >
        <span className={styles.exploreInner}>
          <AppIcon src="assets/icons/ic_gallery.svg" size={20} />
          {t('ai_store_hero_target_label')}
        </span>
      </button>
    </div>
  );
}
