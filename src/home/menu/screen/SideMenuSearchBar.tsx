import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { HomeMenuEvent, type HomeMenuState } from '../../../records';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { AppButton, AppIcon, storeSearchFieldText, usePreviousInput } from '../../../ui-common';
import type { HomeMenuBloc } from '../homeMenuBloc';
import styles from './searchBar.module.css';

const selectQuery = (s: HomeMenuState) => s.searchQuery;

/**
 * The search field over the history with its clear button, and beside it the
 * cancel text while the field has focus, else the close button.
 */
export function SideMenuSearchBar({ bloc }: { readonly bloc: HomeMenuBloc }): ReactNode {
  const { t } = useTranslation();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [isFocused, setFocused] = useState(false);
  // A search the holder ends itself (a result opened) empties the field too; typing never loops back.
  const query = useStateHolder(bloc, selectQuery);
  usePreviousInput(query, 'value', (previous, next) => {
    const cleared = storeSearchFieldText(previous, next);
    if (cleared !== null) setText(cleared);
  });
  const changeText = (next: string) => {
    setText(next);
    bloc.add(HomeMenuEvent.onSearchChanged({ query: next }));
  };
  const changeFocus = (focused: boolean) => {
    setFocused(focused);
    bloc.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: focused }));
  };
  // The search goes on while focus stays in the menu (Tab from the field reaches Cancel and the
  // results); it ends once focus leaves it, as a tap outside any control does.
  useEffect(() => {
    const menu = field.current?.closest<HTMLElement>('[data-testid="side_menu"]');
    if (!isFocused || menu === null || menu === undefined) return undefined;
    const left = (event: FocusEvent): void => {
      if (event.relatedTarget instanceof Node && menu.contains(event.relatedTarget)) return;
      setFocused(false);
      bloc.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: false }));
    };
    menu.addEventListener('focusout', left);
    return () => menu.removeEventListener('focusout', left);
  }, [bloc, isFocused]);
  return (
    <div className={styles.searchRow}>
      <label className={styles.searchBox}>
        <AppIcon src="assets/icons/ic_search.svg" size={24} color="textSecondary" />
        <input
          ref={field}
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          placeholder={t('home_menu_search')}
          data-testid="home_menu_search"
          value={text}
          onChange={(e) => changeText(e.target.value)}
          onFocus={() => {
            if (!isFocused) changeFocus(true);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clearButton}
            data-testid="home_menu_search_clear_button"
            aria-label={t('home_menu_search')}
            // Keeps the focus in the field: the clear button never takes it.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              changeText('');
              bloc.add(HomeMenuEvent.onClearSearch());
            }}
          >
            <AppIcon src="assets/icons/ic_close_filled.svg" size={40} color="textTertiary" />
          </button>
        )}
      </label>
      {isFocused ? (
        <button
          type="button"
          className={styles.cancelText}
          data-testid="home_menu_cancel"
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // The blur reports the focus change; a field that has already lost it reports here.
            if (field.current !== null && document.activeElement === field.current) field.current.blur();
            else changeFocus(false);
            changeText('');
            bloc.add(HomeMenuEvent.onClearSearch());
          }}
        >
          {t('home_menu_cancel')}
        </button>
      ) : (
        <AppButton
          identifier="home_menu_close_button"
          accessibilityLabel={t('a11y_close')}
          size="sm"
          variant="link"
          leading={<AppIcon src="assets/icons/ic_close.svg" size={40} color="textPrimary" />}
          onPressed={() => bloc.add(HomeMenuEvent.onClose())}
        />
      )}
    </div>
  );
}
