/*
 * Provides the library's search field and its result list, both driven by the same holder. Typing
 * sends the query to the holder, which trims it, searches and publishes results that the list
 * selects. The input is uncontrolled: the DOM keeps the typed text, and the holder's query is
 * written back only when librarySearchFieldText returns a text. Code that sets the input's value
 * must therefore also update hasText and, where needed, the holder.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ModelLibraryEvent, type ChatbotEntity, type ModelLibraryState } from '../../records';
import { AppIcon, librarySearchFieldText } from '../../ui-common';
import { useStoreServices } from '../page/storeServices';
import type { ModelLibraryBloc } from './modelLibraryBloc';
import { ModelLibraryList } from './ModelLibraryViews';
import styles from './modelLibrary.module.css';

const selectBar = (state: ModelLibraryState) => ({ active: state.isSearchActive, query: state.searchQuery });

/** The search field: each keystroke searches; focusing opens the search, "close" ends it. */
export function ModelLibrarySearchBar(props: { readonly holder: ModelLibraryBloc }): ReactNode {
  const { holder } = props;
  const { t } = useTranslation();
  const { active, query } = useStateHolder(holder, selectBar);
  const field = useRef<HTMLInputElement>(null);
  // Tracks the raw text in the field, not the holder's query: typing three spaces shows the clear
  // button although the stored query is ''.
  const [hasText, setHasText] = useState(query !== '');
  // The field follows the holder's query whenever they differ (a closed search empties it).
  useLayoutEffect(() => {
    const input = field.current;
    if (input === null) return;
    // Null means the field keeps what it has, so typing is not overwritten by the query coming
    // back.
    const text = librarySearchFieldText(query, input.value);
    if (text === null) return;
    // Assigning value from code does not trigger onChange, so hasText is set by hand.
    input.value = text;
    setHasText(text !== '');
  }, [query]);
  // A tap outside the field takes its focus away.
  useEffect(() => {
    const blurOutside = (event: PointerEvent) => {
      const input = field.current;
      // Blurs only when the field itself holds the focus; a press on the field is left alone.
      if (input !== null && event.target !== input && document.activeElement === input) input.blur();
    };
    // Listens on the document because the press can land anywhere on the page. The cleanup removes
    // the same function when the bar unmounts.
    document.addEventListener('pointerdown', blurOutside);
    return () => document.removeEventListener('pointerdown', blurOutside);
  }, []);
  const changed = (text: string) => {
    setHasText(text !== '');
    holder.add(ModelLibraryEvent.onSearchQueryChanged({ query: text }));
  };
  return (
    <div className={styles.searchBar}>
      <form
        className={styles.searchField}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form and load a page. Results are already
          // current from typing, so submitting only drops the focus.
          event.preventDefault();
          field.current?.blur();
        }}
      >
        <span className={styles.searchIcon} aria-hidden="true">
          <AppIcon src="assets/icons/ic_search.svg" size={24} color="textSecondary" />
        </span>
        <input
          ref={field}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          defaultValue={query}
          placeholder={t(active ? 'chatbot_search_placeholder' : 'model_library_search_placeholder')}
          aria-label={t('model_library_search_placeholder')}
          data-testid="model_library_search_input"
          onFocus={() => {
            // onSearchOpened empties searchResults but keeps the query. Sending it again on a
            // refocus would show the empty state for a query that has matches.
            if (!holder.state.isSearchActive) holder.add(ModelLibraryEvent.onSearchOpened());
          }}
          onChange={(event) => changed(event.currentTarget.value)}
        />
        {hasText ? (
          <button
            type="button"
            className={styles.clearButton}
            aria-label={t('close')}
            data-testid="model_library_search_clear_button"
            onClick={() => {
              // The assignment raises no change event, so changed('') has to tell the holder. The
              // search stays open, unlike with the close button.
              if (field.current !== null) field.current.value = '';
              changed('');
            }}
          >
            <AppIcon src="assets/icons/ic_close_filled.svg" size={20} />
          </button>
        ) : null}
      </form>
      {active ? (
        <button
          type="button"
          className={styles.cancelButton}
          data-testid="model_library_search_cancel_button"
          onClick={() => {
            // The field is emptied here and not left to the layout effect, which runs only when
            // the query changes. After typing only spaces the stored query is already '', so
            // closing would leave the spaces in place.
            const input = field.current;
            if (input !== null) {
              input.value = '';
              input.blur();
            }
            setHasText(false);
            holder.add(ModelLibraryEvent.onSearchClosed());
          }}
        >
          {t('close')}
        </button>
      ) : null}
    </div>
  );
}

const selectResults = (state: ModelLibraryState) => ({
  shown: state.isSearchActive && state.searchQuery !== '',
  results: state.searchResults,
});

/** Nothing before a query, the matches, or the empty state lifted above the keyboard. */
export function ModelLibrarySearchResults(props: { readonly holder: ModelLibraryBloc }): ReactNode {
  const { holder } = props;
  const { t } = useTranslation();
  const { shown, results } = useStateHolder(holder, selectResults);
  const { keyboard } = useStoreServices();
  const empty = useRef<HTMLDivElement>(null);
  // Tells "no matches" from "no query yet": both have an empty result list, but only the first has
  // shown set.
  const showsEmpty = shown && results.length === 0;
  useEffect(() => {
    if (!showsEmpty) return undefined;
    const place = (bottom: number) => empty.current?.style.setProperty('--keyboard-height', `${String(bottom)}px`);
    // Applies the current inset at once, so the empty state need not wait for the next keyboard
    // change.
    place(keyboard.state.bottom);
    const subscription = keyboard.subscribe((insets) => place(insets.bottom));
    return () => subscription.dispose();
  }, [keyboard, showsEmpty]);
  // This return stays below the hooks, which must run in the same order on each render.
  if (!shown) return null;
  if (showsEmpty) {
    return (
      <div ref={empty} className={styles.empty} data-testid="model_library_search_empty_state">
        <AppIcon src="assets/icons/ic_model_library_search_empty.svg" size={48} color="textSecondary" />
        <span className={styles.emptyTitle}>{t('model_library_search_empty_title')}</span>
      </div>
    );
  }
  return (
    <ModelLibraryList
      testId="model_library_search_results"
      chatbots={results}
      onSelect={(chatbot: ChatbotEntity) => holder.add(ModelLibraryEvent.onChatbotSelected({ chatbot }))}
    />
  );
}
