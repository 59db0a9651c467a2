/*
 * Draws the model library route: a scope that owns the page's state holder, a header, and a body
 * that lays search results over the category pages. User input becomes events on the holder, and
 * the views read the holder's state back through small selectors. A chosen chatbot travels the
 * same way: it becomes a navigation request in the state, which the page turns into a chat action
 * and clears.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { useNavigationRequests, type RouteScreenProps } from '../../core';
import { ModelLibraryEvent, ModelLibraryStatus, NavigateToChatAction, type ModelLibraryState } from '../../records';
import { AppScaffold, AppTopBar, StateHolderScope, lazyScopeEntry, useScopedHolder } from '../../ui-common';
import { useHoldBackOnFirstPage, useNavigateBack } from '../page/firstPageBack';
import { StoreScreenRoot } from '../page/storeServices';
import type { ModelLibraryBloc } from './modelLibraryBloc';
import { ModelLibraryBlocToken } from './modelLibraryBlocToken';
import { ModelLibraryCategoryChips, ModelLibraryPager } from './ModelLibraryViews';
import { ModelLibrarySearchBar, ModelLibrarySearchResults } from './ModelLibrarySearch';
import styles from './modelLibrary.module.css';

// The library's holder comes with the page's code: start-up registers it without fetching it.
export { ModelLibraryBloc } from './modelLibraryBloc';

/** A holder per visit, started when the page first asks for it and closed when the page leaves. */
const ENTRIES = [lazyScopeEntry(ModelLibraryBlocToken, (bloc) => bloc.add(ModelLibraryEvent.onInitial()))];

/** The "/model-library" route. */
export function ModelLibraryScreen(_props: RouteScreenProps<'/model-library'>): ReactNode {
  // The scope has to enclose ModelLibraryPage, because the page looks its holder up from the scope
  // with useScopedHolder.
  return (
    <StoreScreenRoot>
      <StateHolderScope entries={ENTRIES}>
        <ModelLibraryPage />
      </StateHolderScope>
    </StoreScreenRoot>
  );
}

/**
 * Null while no chat is asked for; otherwise the request that the page performs.
 */
const selectNavigation = (state: ModelLibraryState) => state.navigationState;
const selectReady = (state: ModelLibraryState) => state.status === ModelLibraryStatus.ready;
const selectSearchActive = (state: ModelLibraryState) => state.isSearchActive;

/** Header, search bar, and the results over the library; chosen chatbots open a new chat. */
export function ModelLibraryPage(): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(ModelLibraryBlocToken);
  // One callback serves both the header's back button and the first-page back handling, so the two
  // ways out behave alike.
  const navigateBack = useNavigateBack();
  useHoldBackOnFirstPage(navigateBack);
  // The reset callback sets navigationState back to null, so a request already taken is not left
  // in the state. The holder still remembers that a chat was requested and ignores later taps.
  useNavigationRequests(
    holder,
    selectNavigation,
    () => holder.add(ModelLibraryEvent.resetNavigation()),
    (request, perform) =>
      void perform(
        NavigateToChatAction({
          modelId: request.chatbotId,
          resetForNewChat: true,
          source: 'model_library',
          autoFocusInput: true,
        }),
      ),
  );
  // A failed load also ends as ready, so the placeholder gives way to an empty library instead of
  // staying for good.
  const ready = useStateHolder(holder, selectReady);
  return (
    <AppScaffold
      testId="model_library_page"
      backgroundColor="backgroundSecondary"
      keepBottomInset={false}
      topBar={
        <AppTopBar
          leadingIcon="assets/icons/ic_arrow_left.svg"
          leadingIdentifier="model_library_back_button"
          leadingLabel={t('route_title_model_library')}
          onLeadingTap={navigateBack}
          title={
            <span role="heading" aria-level={1} data-testid="model_library_header_title">
              {t('settings_model_library')}
            </span>
          }
        />
      }
      body={ready ? <ModelLibraryBody holder={holder} /> : <div className={styles.waiting} />}
    />
  );
}

function ModelLibraryBody(props: { readonly holder: ModelLibraryBloc }): ReactNode {
  const { holder } = props;
  // Decides which of the two layers is hidden. The same flag sets inert on that layer, since a
  // layer that stays mounted could otherwise still take focus or taps.
  const searching = useStateHolder(holder, selectSearchActive);
  return (
    <div className={styles.body}>
      <ModelLibrarySearchBar holder={holder} />
      <div className={styles.stack}>
        {/* Both stay mounted: the library keeps its page and scroll position under the search. */}
        <div className={`${styles.layer} ${searching ? '' : styles.hiddenLayer}`} inert={!searching}>
          <ModelLibrarySearchResults holder={holder} />
        </div>
        <div
          className={`${styles.layer} ${searching ? styles.hiddenLayer : ''}`}
          inert={searching}
          data-testid="model_library_view"
        >
          <ModelLibraryCategoryChips holder={holder} />
          <ModelLibraryPager holder={holder} />
        </div>
      </div>
    </div>
  );
}
