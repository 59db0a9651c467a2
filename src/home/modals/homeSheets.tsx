import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { analyticsEvent, type Track } from '../../core';
import { ActionSheet, AlertPopup, AppImage, scale, showActionSheet, type ModalHost } from '../../ui-common';
import type { HomeModalKind } from '../../records/home';

/** What a home sheet needs to open: the modal host it opens in, the texts and the views' analytics. */
export interface HomeModalContext {
  readonly host: ModalHost;
  readonly t: TFunction;
  readonly track: Track;
}

/** Opens one sheet and settles when it has closed. */
export type HomeSheetOpener = (context: HomeModalContext) => Promise<void>;

/** The names of the modal kinds whose pages other features build. */
export type HomeSheetKind = Extract<HomeModalKind['name'], 'loginWelcome' | 'loginName' | 'whatsNew'>;

/**
 * The home sheets whose pages other features build, by the modal kind that asks for them;
 * `importMemory` is the memory-import view that the import prompt's start opens. The features
 * that build those pages put their openers here in place of the placeholders.
 */
export type HomeModalSheets = Readonly<Record<HomeSheetKind | 'importMemory', HomeSheetOpener>>;

export const placeholderHomeSheets: HomeModalSheets = {
  loginWelcome: (context) => showPlaceholderSheet(context, 'loginWelcome'),
  loginName: (context) => showPlaceholderSheet(context, 'loginName'),
  whatsNew: (context) => showPlaceholderSheet(context, 'whatsNew'),
  importMemory: (context) => showPlaceholderSheet(context, 'importMemory'),
};

/** A sheet that stands in for a page still to come: it says so, and its one button closes it. */
export async function showPlaceholderSheet(context: HomeModalContext, name: keyof HomeModalSheets): Promise<void> {
  const { t } = context;
  await context.host.showSheet<true>((close) => (
    <div data-testid={`home_placeholder_sheet_${name}`}>
      <ActionSheet
        description={t('home_placeholder_sheet_description')}
        primaryButton={{
          identifier: 'home_placeholder_sheet_ok',
          label: t('OK'),
          variant: 'primary',
          onPressed: () => close(),
        }}
      />
    </div>
  ));
}

/** The store-review invitation; `onRate` runs once its rate button has closed it. */
export async function showRateUsSheet(
  context: HomeModalContext,
  useAlternateImage: boolean,
  onRate: () => void,
): Promise<void> {
  const { t, track } = context;
  track(analyticsEvent('lnd_custom_review_sheet'));
  const chosen = await showActionSheet<'rate'>(context.host, (close) => ({
    image: (
      <SheetImage
        source={useAlternateImage ? 'assets/images/rate_us_2.png' : 'assets/images/rate_us.png'}
        identifier="rate_us_sheet_image"
      />
    ),
    title: t('wall_review_title'),
    description: t('wall_review_description'),
    primaryButton: {
      identifier: 'settings_rate_us',
      label: t('settings_rate_us'),
      variant: 'primary',
      onPressed: () => {
        track(analyticsEvent('btn_custom_review_sheet'));
        close('rate');
      },
    },
    secondaryButton: {
      identifier: 'wall_review_not_now',
      label: t('wall_review_not_now'),
      variant: 'link',
      onPressed: () => close(),
    },
  }));
  if (chosen === 'rate') onRate();
}

/** The dialog for a sign-in link the backend does not recognise; its one button closes it. */
export async function showUnrecognizedEmailDialog(context: HomeModalContext): Promise<void> {
  const { t } = context;
  await context.host.showDialog<true>((close) => (
    <AlertPopup
      title={t('login_verify_email_unrecognized_title')}
      description={t('login_verify_email_unrecognized_description')}
      titleSemanticsId="login_verify_email_unrecognized_title"
      descriptionSemanticsId="login_verify_email_unrecognized_description"
      buttonAxis="vertical"
      primaryButton={{ identifier: 'OK', label: t('OK'), variant: 'primary', onPressed: () => close() }}
    />
  ));
}

/** A full-width picture of the sheets' design height, shown whole. */
export function SheetImage(props: { readonly source: string; readonly identifier: string }): ReactNode {
  return (
    <div data-testid={props.identifier} data-source={props.source} style={{ width: '100%' }}>
      <AppImage source={props.source} options={{ width: '100%', height: scale.h(380), fit: 'contain' }} />
    </div>
  );
}
