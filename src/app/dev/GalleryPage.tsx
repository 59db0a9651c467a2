/*
 * Renders a page of shared controls and small live demos, each wired to services taken from one
 * locator or from the deps passed in. The demos act through those services and write the outcome
 * into a visible element with a test id, so a press can be checked by reading text. Modals
 * requested by a demo go to the locator's ModalHost and are drawn by the single host view at the
 * end of the page. The navigation demo runs its own router, and the lifecycle demo feeds
 * hand-picked states through a fake platform side that only logs.
 */
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { createContext, useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RouterProvider, type RouteObject } from 'react-router';
import { ObservableValue } from '../../base/emitter';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { LifecycleState } from '../../platform/lifecycle/lifecycle';
import type { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import {
  ActionSheet,
  AlertPopup,
  AnimationAssetView,
  AppButton,
  AppIcon,
  EditMenuAnchor,
  IconButton,
  ModalHost,
  ModalHostView,
  SuccessToast,
  ThemeProvider,
  appButtonSizes,
  appButtonStates,
  appButtonVariants,
  showActionSheet,
  showSuccessToast,
} from '../../ui-common';
import { createAppRootLifecycle } from '../../core/lifecycle/appRootLifecycle';
import type { AppLifecycle } from '../../core/lifecycle/appLifecycle';
import { localeTag, supportedLocales } from '../../core/locale/localeChoice';
import { LocaleService } from '../../core/locale/localeService';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { BackHandlers } from '../../core/navigation/backHandlers';
import { Navigator } from '../../core/navigation/navigator';
import { LocatorProvider, useService } from '../../core/react/locatorContext';
import { PhoneFrame } from '../react/PhoneFrame';
import styles from './GalleryPage.module.css';
import { MediaVideosDemo } from './MediaVideosDemo';
import { MediaViewsDemo } from './MediaViewsDemo';

/**
 * The lifecycle demo emits into lifecycleSource but observes lifecycle, so the two must be
 * connected: a state emitted into an unrelated source would never reach the log.
 */
export interface GalleryDeps {
  /**
   * The locator's Navigator has to drive this same router, since the demo pages push and pop
   * through Navigator while RouterProvider draws this router's location. The type is taken from
   * RouterProvider's own prop, so it follows the library.
   */
  readonly demoRouter: Parameters<typeof RouterProvider>[0]['router'];
  readonly lifecycleSource: MemoryLifecycleSource;
  readonly lifecycle: AppLifecycle;
}

/**
 * One element shared by the whole button grid; React elements are immutable, so it can appear in
 * many places. With currentColor the icon takes the text colour around it.
 */
const icon = <AppIcon src="assets/icons/ic_sparkle.svg" size={20} color="currentColor" />;

/** Every shared control in its sizes, variants and states, plus live demos of the shell's services. */
export function GalleryPage({ locator, deps }: { locator: ServiceLocator; deps: GalleryDeps }) {
  // LocatorProvider encloses the demos because they call useService. ModalHostView sits outside
  // the page's div but inside the providers, so open modals still get the theme and UI services.
  // It must receive the same ModalHost that ModalDemos resolves, or the requested sheets would
  // never be drawn.
  return (
    <PhoneFrame>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <ThemeProvider>
            <div className={styles.page} data-testid="gallery">
              <ModalDemos />
              <EditMenuDemo />
              <NavigationDemo deps={deps} />
              <LifecycleDemo deps={deps} />
              <LocaleDemo />
              <AnimationGallery />
              <ButtonGrid />
              <MediaViewsDemo />
              <MediaVideosDemo />
            </div>
            <ModalHostView host={locator.get(ModalHost)} back={locator.get(BackHandlers)} />
          </ThemeProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </PhoneFrame>
  );
}

/**
 * Shows the modal controls in two ways: opened through the host by the buttons, and laid out
 * inline in the stage, where their handlers do nothing, so their look can be seen without opening
 * anything.
 */
function ModalDemos() {
  const { t } = useTranslation();
  const host = useService(ModalHost);
  const [sheetResult, setSheetResult] = useState('');
  const openSheet = async (): Promise<void> => {
    // The builder gets a close function, and the value given to close becomes the result of the
    // awaited call. The buttons therefore decide the outcome just by what they pass.
    const result = await showActionSheet<string>(host, (close) => ({
      title: t('generic_confirm_title'),
      description: t('generic_confirm_description'),
      primaryButton: { identifier: 'sheet_confirm', label: t('generic_continue'), onPressed: () => close('confirmed') },
      secondaryButton: {
        identifier: 'sheet_cancel',
        label: t('generic_cancel'),
        variant: 'quaternary',
        onPressed: () => close('cancelled'),
      },
    }));
    // Continue shows "confirmed" and cancel shows "cancelled". A sheet that ends without a value
    // falls through to "dismissed", which keeps that case apart from an explicit cancel.
    setSheetResult(result ?? 'dismissed');
  };
  const openPopup = (): void => {
    // The popup's result is dropped, unlike the sheet's, so void marks the promise as deliberately
    // not awaited.
    void host.showDialog<string>((close) => (
      <AlertPopup
        title={t('generic_confirm_title')}
        description={t('generic_confirm_description')}
        buttonAxis="horizontal"
        primaryButton={{ identifier: 'popup_ok', label: t('generic_ok'), onPressed: () => close('ok') }}
        secondaryButton={{
          identifier: 'popup_cancel',
          label: t('generic_cancel'),
          variant: 'quaternary',
          // Closing without a value is allowed here because nobody reads the result.
          onPressed: () => close(),
        }}
      />
    ));
  };
  return (
    <section className={styles.section}>
      <div className={styles.row}>
        <AppButton identifier="open_sheet" size="sm" label={t('generic_open')} onPressed={() => void openSheet()} />
        <AppButton
          identifier="open_popup"
          size="sm"
          variant="secondary"
          label={t('generic_ok')}
          onPressed={openPopup}
        />
        <AppButton
          identifier="show_toast"
          size="sm"
          variant="accent"
          label={t('generic_saved')}
          onPressed={() => showSuccessToast(host, t('generic_saved'))}
        />
        <span data-testid="sheet-result">{sheetResult}</span>
      </div>
      <div className={styles.stage}>
        <SuccessToast text={t('generic_saved')} identifier="gallery_toast" />
        <AlertPopup
          title={t('generic_confirm_title')}
          description={t('generic_confirm_description')}
          buttonAxis="horizontal"
          primaryButton={{ identifier: 'gallery_popup_ok', label: t('generic_ok'), onPressed: () => {} }}
          secondaryButton={{
            identifier: 'gallery_popup_cancel',
            label: t('generic_cancel'),
            variant: 'quaternary',
            onPressed: () => {},
          }}
        />
        <ActionSheet
          title={t('generic_confirm_title')}
          description={t('generic_confirm_description')}
          primaryButton={{ identifier: 'gallery_sheet_ok', label: t('generic_continue'), onPressed: () => {} }}
          secondaryButton={{
            identifier: 'gallery_sheet_cancel',
            label: t('generic_cancel'),
            variant: 'quaternary',
            onPressed: () => {},
          }}
        />
      </div>
    </section>
  );
}

/** The edit menu as the memories header uses it: one delete-all item on a more button. */
function EditMenuDemo() {
  const { t } = useTranslation();
  // The anchor gets the same BackHandlers instance as the modal host view, so both register with
  // one set of back handlers.
  const back = useService(BackHandlers);
  const [picked, setPicked] = useState('');
  const entries = [
    {
      id: 'settings_memory_delete_all',
      label: t('settings_memory_delete_all'),
      iconPath: 'assets/icons/ic_trash.svg',
      destructive: true,
      // Selecting the item only writes its id into the result span; nothing is deleted.
      onSelected: () => setPicked('settings_memory_delete_all'),
    },
  ];
  return (
    <section className={styles.section}>
      <div className={styles.row}>
        <EditMenuAnchor entries={entries} back={back}>
          <IconButton
            identifier="gallery_edit_menu_button"
            icon="assets/icons/ic_list.svg"
            label={t('home_menu_more')}
            onTap={() => {}}
          />
        </EditMenuAnchor>
        <span data-testid="edit-menu-result">{picked}</span>
      </div>
    </section>
  );
}

/** Demo pages of the navigation demo: the first pushes the second and shows what it pops with. */
export const galleryRoutes: RouteObject[] = [
  { path: '/', element: <PushingPage /> },
  { path: '/pick', element: <PickingPage /> },
];

/** The last result a push came back with; kept above the demo's pages, which come and go. */
const PushResult = createContext<readonly [string, (value: string) => void]>(['', () => {}]);

/**
 * Reads its result from context instead of its own state, because this page can unmount while
 * /pick is shown and local state would be lost with it.
 */
function PushingPage() {
  const { t } = useTranslation();
  const navigator = useService(Navigator);
  const [result, setResult] = useContext(PushResult);
  return (
    <div className={styles.row}>
      <AppButton
        identifier="push_page"
        size="sm"
        label={t('generic_open')}
        onPressed={() => {
          // The promise settles when the pushed page is popped: pressing pick_red pops with "red",
          // which then appears in push-result. A pop without a value shows "none". The setter
          // belongs to NavigationDemo, which stays mounted, so it still works if this page was
          // replaced in the meantime.
          void navigator.push<string>('/pick').then((value) => setResult(value ?? 'none'));
        }}
      />
      <span data-testid="push-result">{result}</span>
    </div>
  );
}

/**
 * Each button pops the page with its colour, and that value is what the waiting push in
 * PushingPage receives.
 */
function PickingPage() {
  const { t } = useTranslation();
  const navigator = useService(Navigator);
  return (
    <div className={styles.row} data-testid="picking-page">
      {['red', 'blue'].map((color) => (
        <AppButton
          key={color}
          identifier={`pick_${color}`}
          size="sm"
          variant="secondary"
          label={`${t('generic_done')} (${color})`}
          onPressed={() => navigator.pop(color)}
        />
      ))}
    </div>
  );
}

/**
 * Holds the push result above the router. The route elements are created once at module level and
 * cannot be handed props from here, so the context carries the value and its setter down to them.
 */
function NavigationDemo({ deps }: { deps: GalleryDeps }) {
  const [result, setResult] = useState('');
  return (
    <section className={styles.section} data-testid="navigation-demo">
      <PushResult.Provider value={[result, setResult]}>
        <RouterProvider router={deps.demoRouter} />
      </PushResult.Provider>
    </section>
  );
}

/**
 * Runs a real app-root lifecycle against fakes that write to a log. A button emits a state, the
 * observer root reacts to it, and whatever it asks of analytics or the coordinator shows up as a
 * line.
 */
function LifecycleDemo({ deps }: { deps: GalleryDeps }) {
  // The initialiser function makes one log for the component's lifetime; building it in the render
  // body would start an empty log on every render.
  const [log] = useState(() => new LifecycleLog());
  // The same line can occur more than once, so the list below keys by index. That holds as long as
  // lines are only appended or cleared together.
  const lines = useStateHolder(log);
  useEffect(() => {
    // Stands in for the notification coordinator: both calls only record what was asked, so no
    // notification is scheduled from the gallery.
    const coordinator = {
      cancel: () => log.add('cancel notification'),
      schedule: (title: string) => log.add(`schedule notification: ${title}`),
    };
    const root = createAppRootLifecycle({
      analytics: { logEvent: (event) => log.add(`event ${event.name}`) },
      coordinator,
      // Returning the key itself keeps the log the same in every language: a scheduled title
      // appears as its translation key.
      translate: (key) => key,
    });
    // The root starts from the state that holds at mount, and later changes reach it through this
    // observer.
    const observer = deps.lifecycle.addObserver(root);
    root.setUp(deps.lifecycle.current);
    // Without this, a rerun of the effect would leave the old root observing beside the new one,
    // and each reaction could be logged twice. The effect depends on deps by identity, so the
    // caller should pass a stable object; a fresh one on each render would rebuild the root each
    // time.
    return () => observer.dispose();
  }, [deps, log]);
  const states: LifecycleState[] = ['inactive', 'hidden', 'paused', 'resumed', 'detached'];
  return (
    <section className={styles.section}>
      <div className={styles.row}>
        {states.map((state) => (
          <AppButton
            key={state}
            identifier={`lifecycle_${state}`}
            size="xs"
            variant="tertiary"
            label={state}
            onPressed={() => deps.lifecycleSource.emit(state)}
          />
        ))}
        <AppButton identifier="lifecycle_clear" size="xs" variant="link" label="×" onPressed={() => log.clear()} />
      </div>
      <ol data-testid="lifecycle-log" className={styles.log}>
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}

/** What the demo's fake platform side was asked to do, in order. */
class LifecycleLog extends ObservableValue<readonly string[]> {
  constructor() {
    super([]);
  }
  /**
   * Builds a new array instead of pushing, so a list already handed to a render stays unchanged
   * and the assignment publishes a different value. The resolved promise lets add serve directly
   * as the body of the fake coordinator's calls.
   */
  add(line: string): Promise<void> {
    this.value = [...this.value, line];
    return Promise.resolve();
  }
  clear(): void {
    this.value = [];
  }
}

/**
 * The buttons only tell LocaleService which locale to use, while the sample text and its lang
 * attribute read from i18n. The sample therefore changes only once the service's choice has
 * reached i18n, which is the link this demo makes visible.
 */
function LocaleDemo() {
  const { t, i18n } = useTranslation();
  const localeService = useService(LocaleService);
  return (
    <section className={styles.section}>
      <div className={styles.row}>
        <span>{t('language_picker_title')}:</span>
        {supportedLocales.map((locale) => (
          <AppButton
            key={localeTag(locale)}
            identifier={`locale_${localeTag(locale)}`}
            size="xs"
            variant="quaternary"
            label={localeTag(locale)}
            onPressed={() => void localeService.setLocale(locale)}
          />
        ))}
      </div>
      <p data-testid="locale-sample" lang={i18n.language}>
        {t('placeholder_first_screen_body')}
      </p>
    </section>
  );
}

/**
 * Each name is both a file name and part of an identifier: model_choosing loads
 * assets/lotties/model_choosing.json and gets gallery_lottie_model_choosing. A new entry needs a
 * matching file.
 */
const GALLERY_ANIMATIONS = [
  'assistant_loading_dot',
  'image_generation_placeholder',
  'lantro_loader_icon',
  'memory_shimmer',
  'model_choosing',
] as const;

/** Every shipped vector animation, playing as the screens show them. */
function AnimationGallery() {
  // The named animations share a 64 by 64 box; the testimonials one is rendered separately because
  // it spans the full width and fits by width.
  return (
    <section className={styles.section} data-testid="animation-gallery">
      <div className={styles.row}>
        {GALLERY_ANIMATIONS.map((name) => (
          <AnimationAssetView
            key={name}
            assetPath={`assets/lotties/${name}.json`}
            identifier={`gallery_lottie_${name}`}
            width={64}
            height={64}
          />
        ))}
      </div>
      <AnimationAssetView
        assetPath="assets/lotties/review_testimonials.json"
        identifier="gallery_lottie_review_testimonials"
        width="100%"
        height={160}
        fit="fitWidth"
      />
    </section>
  );
}

/**
 * Draws three rows per variant: every size, every state with a leading icon plus one icon-only
 * button, and every state inverted on a dark row with a trailing icon. Sizes and states share one
 * identifier pattern, such as btn_secondary_sm, so a size and a state with the same name would
 * collide. The icon-only button has no label and needs accessibilityLabel for its name. The option
 * variant gets a dark background for its whole block.
 */
function ButtonGrid() {
  return (
    <section className={styles.section} data-testid="button-grid">
      {appButtonVariants.map((variant) => (
        <div key={variant} className={variant === 'option' ? styles.dark : undefined}>
          <div className={styles.row}>
            {appButtonSizes.map((size) => (
              <AppButton
                key={size}
                identifier={`btn_${variant}_${size}`}
                variant={variant}
                size={size}
                label={size}
                onPressed={() => {}}
              />
            ))}
          </div>
          <div className={styles.row}>
            {appButtonStates.map((state) => (
              <AppButton
                key={state}
                identifier={`btn_${variant}_${state}`}
                variant={variant}
                state={state}
                size="sm"
                label={state}
                leading={icon}
                onPressed={() => {}}
              />
            ))}
            <AppButton
              identifier={`btn_${variant}_icon`}
              accessibilityLabel={variant}
              variant={variant}
              size="sm"
              leading={icon}
              onPressed={() => {}}
            />
          </div>
          <div className={`${styles.row} ${styles.dark}`}>
            {appButtonStates.map((state) => (
              <AppButton
                key={state}
                identifier={`btn_${variant}_${state}_inverted`}
                variant={variant}
                state={state}
                inverted
                size="sm"
                label={state}
                trailing={icon}
                onPressed={() => {}}
              />
            ))}
          </div>
        </div>
      ))}
    </section>
  );
}
