import type { TFunction } from 'i18next';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { mediaSource } from '../../ui-common';
import { useChatViewServices } from '../chatViewServices';
import { PlaceholderIcon } from './icons';
import { faviconUrlFor, linkSourceLabel } from './linkLabels';
import styles from './answerText.module.css';

interface LinkChipProps {
  readonly url: string;
  readonly identifier?: string;
}

/** A link shown as a pill with the site's icon and short name; a tap opens it. */
export function LinkChip(props: LinkChipProps): ReactNode {
  const { t } = useTranslation();
  return <LinkChipView {...props} t={t} />;
}

/** The link chip with the translations of the answer it is in. */
export const LinkChipView = memo(function LinkChipView(props: LinkChipProps & { readonly t: TFunction }): ReactNode {
  const { t } = props;
  const { linkOpener, faviconServiceBase } = useChatViewServices();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const label = linkSourceLabel(props.url) ?? t('link_source_unknown');
  return (
    <button
      type="button"
      className={styles.linkChip}
      data-testid={props.identifier}
      data-url={props.url}
      onClick={(event) => {
        event.stopPropagation();
        void linkOpener.open({ isShown: () => shown.current, translate: (key, values) => t(key, values) }, props.url);
      }}
    >
      <FaviconImage faviconUrl={faviconUrlFor(props.url, faviconServiceBase)} />
      <span className={styles.linkLabel}>{label}</span>
    </button>
  );
});

/** A site icon, with the placeholder while it loads, when it fails, or when there is none. */
export function FaviconImage(props: { faviconUrl: string }): ReactNode {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: props.faviconUrl,
    phase: 'loading',
  });
  const phase = state.url === props.faviconUrl ? state.phase : 'loading';
  const src = mediaSource(props.faviconUrl);
  if (src === undefined) return <PlaceholderIcon />;
  return (
    <span className={styles.favicon}>
      {phase !== 'loaded' && <PlaceholderIcon />}
      {phase !== 'failed' && (
        <img
          src={src}
          width={16}
          height={16}
          alt=""
          referrerPolicy="no-referrer"
          className={phase === 'loaded' ? styles.faviconImage : styles.faviconHidden}
          onLoad={() => setState({ url: props.faviconUrl, phase: 'loaded' })}
          onError={() => setState({ url: props.faviconUrl, phase: 'failed' })}
        />
      )}
    </span>
  );
}

export interface ChipEntry<V> {
  readonly value: V;
}

/**
 * A sideways scrolling row of chips. Each entry keeps the key it got when first shown, so
 * a chip keeps its identity while the list around it changes.
 */
export function ChipSelectorRow<V, E extends ChipEntry<V>>(props: {
  items: readonly E[];
  selectedValue: V | undefined;
  onSelected: (entry: E) => void;
  renderChip: (entry: E, selected: boolean, onTap: () => void) => ReactNode;
}): ReactNode {
  const [keys] = useState(() => new StableKeys<V>());
  return (
    <div className={styles.chipRow}>
      {props.items.map((entry) => (
        <span key={keys.of(entry.value)} className={styles.chipSlot}>
          {props.renderChip(entry, Object.is(entry.value, props.selectedValue), () => props.onSelected(entry))}
        </span>
      ))}
    </div>
  );
}

/** Hands out one key per value, the first time it is asked for, and keeps it. */
class StableKeys<V> {
  private readonly keys = new Map<V, number>();

  of(value: V): number {
    let key = this.keys.get(value);
    if (key === undefined) {
      key = this.keys.size;
      this.keys.set(value, key);
    }
    return key;
  }
}
