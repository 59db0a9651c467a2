import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ObservableValue } from '../../../base/emitter';
import { useDisposableEffect } from '../../../base/react/useDisposable';
import { headerFade } from './gridRules';
import styles from './yourApps.module.css';

/** How far (design px) each header slides as it fades. */
const SHIFT = 15;

/**
 * Home's header and the apps title in one area: as the pager moves from the chat to the apps the
 * header's own title (the chatbot choice) slides down and fades out while the apps title slides
 * in; the menu and store buttons stay. Written to the two layers from the pager's position, never
 * through React.
 */
export function YourAppsHeaderArea(props: {
  readonly position: ObservableValue<number>;
  readonly children: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  const home = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  useDisposableEffect(() => {
    const apply = (position: number): void => {
      const d = headerFade(position);
      const header = home.current?.querySelector<HTMLElement>('[data-header-title]') ?? null;
      const apps = title.current;
      if (header !== null) {
        header.style.transform = `translateY(calc(${String(SHIFT * d)} * var(--sw, 1px)))`;
        header.style.opacity = String(1 - d);
        header.inert = d > 0.01;
      }
      if (apps !== null) {
        apps.style.transform = `translateY(calc(${String(-SHIFT * (1 - d))} * var(--sw, 1px)))`;
        apps.style.opacity = String(d);
        apps.inert = d < 0.99;
        apps.setAttribute('aria-hidden', String(d < 0.99));
      }
    };
    apply(props.position.value);
    return props.position.subscribe(apply);
  }, [props.position]);
  return (
    <div className={styles.headerArea}>
      <div ref={home} className={styles.headerLayer}>
        {props.children}
      </div>
      <div ref={title} className={styles.appsTitle}>
        <h1 className={styles.appsTitleText} data-testid="home_your_apps">
          {t('home_your_apps')}
        </h1>
      </div>
    </div>
  );
}
