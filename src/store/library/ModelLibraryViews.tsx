import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { ModelLibraryEvent, type ChatbotCategory, type ChatbotEntity, type ModelLibraryState } from '../../records';
import { AssetOrNetworkIcon, CategoryChips, MODEL_LIBRARY_CHIP_SCROLL_MS } from '../../ui-common';
import type { ModelLibraryBloc } from './modelLibraryBloc';
import styles from './modelLibrary.module.css';

const selectChips = (state: ModelLibraryState) => ({
  categories: [...state.chatbotsByCategory.keys()],
  selectedId: state.selectedCategory?.id ?? null,
});

/** The categories as chips, the selected one brought to the middle of the row. */
export function ModelLibraryCategoryChips(props: { readonly holder: ModelLibraryBloc }): ReactNode {
  const { holder } = props;
  const { categories, selectedId } = useStateHolder(holder, selectChips);
  if (selectedId === null) return null;
  return (
    <CategoryChips
      categories={categories}
      selectedKey={selectedId}
      keyOf={(category) => category.id}
      labelOf={(category) => category.name}
      onSelect={(category) => holder.add(ModelLibraryEvent.onCategorySelected({ category }))}
      // The selector builds a new list on every change: lists are told apart by value.
      compare="value"
      scrollMs={MODEL_LIBRARY_CHIP_SCROLL_MS}
      surface="raised"
      className={styles.chips}
      testId="model_library_category_chips"
      chipTestId={(id) => `model_library_category_chip_${id}`}
    />
  );
}

const selectPages = (state: ModelLibraryState) => state.chatbotsByCategory;

/**
 * One horizontally snapped page per category. It draws only when the map changes: a new
 * selection moves the strip without a render, and the search never reaches it.
 */
export function ModelLibraryPager(props: { readonly holder: ModelLibraryBloc }): ReactNode {
  const { holder } = props;
  const pages = useStateHolder(holder, selectPages);
  const strip = useRef<HTMLDivElement>(null);
  const jumpTo = (state: ModelLibraryState) => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    const index = pageIndexOf(state);
    if (Math.round(element.scrollLeft / element.clientWidth) !== index) {
      element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
    }
  };
  useStateListener(holder, (previous, next) => previous.selectedCategory?.id !== next.selectedCategory?.id, jumpTo);
  // Drawn with a selection already made (a remount): start on its page.
  useEffect(() => jumpTo(holder.state), [holder]);
  const settle = () => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    const category = [...holder.state.chatbotsByCategory.keys()][Math.round(element.scrollLeft / element.clientWidth)];
    if (category !== undefined && category.id !== holder.state.selectedCategory?.id) {
      holder.add(ModelLibraryEvent.onCategorySelected({ category }));
    }
  };
  const onSelect = (chatbot: ChatbotEntity) => holder.add(ModelLibraryEvent.onChatbotSelected({ chatbot }));
  return (
    <div ref={strip} className={styles.pages} data-testid="model_library_pages" onScrollEnd={settle}>
      {[...pages].map(([category, chatbots]) => (
        <ModelLibraryList
          key={category.id}
          testId={`model_library_list_${category.id}`}
          chatbots={chatbots}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

/** The page of the selected category among the map's keys; 0 when none or unknown. */
export function pageIndexOf(state: ModelLibraryState): number {
  const selected: ChatbotCategory | null = state.selectedCategory;
  if (selected === null) return 0;
  return Math.max(
    0,
    [...state.chatbotsByCategory.keys()].findIndex((c) => c.id === selected.id),
  );
}

/** A vertical list of chatbots; a tap on an item chooses it. */
export const ModelLibraryList = memo(function ModelLibraryList(props: {
  readonly testId: string;
  readonly chatbots: readonly ChatbotEntity[];
  readonly onSelect: (chatbot: ChatbotEntity) => void;
}): ReactNode {
  return (
    <div className={styles.list} data-testid={props.testId}>
      {props.chatbots.map((chatbot) => (
        <button
          key={chatbot.id}
          type="button"
          className={styles.item}
          data-testid={`model_library_item_${String(chatbot.id)}`}
          onClick={() => props.onSelect(chatbot)}
        >
          <span className={styles.itemIcon}>
            <AssetOrNetworkIcon path={chatbot.icon ?? ''} size={48} />
          </span>
          <span className={styles.itemText}>
            <span className={styles.itemName} data-testid={`model_library_name_${String(chatbot.id)}`}>
              {chatbot.name}
            </span>
            {chatbot.description !== null && chatbot.description !== '' ? (
              <span className={styles.itemDescription} data-testid={`model_library_description_${String(chatbot.id)}`}>
                {chatbot.description}
              </span>
            ) : null}
          </span>
        </button>
      ))}
    </div>
  );
});
