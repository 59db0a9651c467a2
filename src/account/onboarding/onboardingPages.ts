import {
  OnboardingMedia,
  OnboardingMediaType,
  OnboardingPageData,
  OnboardingPageLayout,
  type OnboardingConfig,
} from '../../records';

/** The page id of the privacy step, always the last page. */
export const PRIVACY_PAGE_ID = 16;

const IMAGES = 'assets/images/onboarding';
const VIDEOS = 'assets/videos';

const image = (n: number) => [
  OnboardingMedia.create({ type: OnboardingMediaType.image, path: `${IMAGES}/onboarding_step_${n}.svg` }),
];
const videos = (...names: string[]) =>
  names.map((name) => OnboardingMedia.create({ type: OnboardingMediaType.video, path: `${VIDEOS}/${name}.mp4` }));

/** Title and description keys of a text set; an unknown set gives set 1. */
function textKeys(set: number): { titleKey: string; descriptionKey: string } {
  if (set >= 1 && set <= 6)
    return { titleKey: `onboarding_title_${set}`, descriptionKey: `onboarding_description_${set}` };
  const named = { 7: 'websearch', 8: 'logo', 9: 'signature' }[set];
  if (named === undefined) return textKeys(1);
  return { titleKey: `onboarding_${named}_step2_title`, descriptionKey: `onboarding_${named}_step2_description` };
}

interface CatalogEntry {
  readonly layout: OnboardingPageLayout;
  readonly media: readonly OnboardingMedia[];
  readonly titleKey: string;
  readonly descriptionKey: string;
}

const fullPage = (media: readonly OnboardingMedia[], set: number): CatalogEntry => ({
  layout: OnboardingPageLayout.fullPage,
  media,
  ...textKeys(set),
});

const VIDEO_PAGES: Readonly<Record<number, CatalogEntry>> = {
  7: fullPage(videos('onboarding_page_video_1'), 1),
  8: fullPage(videos('onboarding_page_video_2'), 2),
  9: fullPage(videos('onboarding_page_video_3', 'onboarding_page_video_4', 'onboarding_page_video_5'), 3),
  10: fullPage(videos('onboarding_page_video_6'), 4),
  11: fullPage(videos('onboarding_page_video_7'), 5),
  12: fullPage(videos('onboarding_page_video_8'), 6),
  13: fullPage(videos('onboarding_websearch_step2_video'), 7),
  14: fullPage(videos('onboarding_logo_step2_video'), 8),
  15: fullPage(videos('onboarding_signature_step2_video'), 9),
};

/** What a page id shows; an unknown id shows the first picture page. */
export function catalogEntry(id: number): CatalogEntry {
  if (id === PRIVACY_PAGE_ID) {
    return {
      layout: OnboardingPageLayout.privacy,
      media: [],
      titleKey: 'onboarding_privacy_title',
      descriptionKey: 'onboarding_privacy_subtitle',
    };
  }
  if (id >= 2 && id <= 6) return { layout: OnboardingPageLayout.standard, media: image(id), ...textKeys(id) };
  return VIDEO_PAGES[id] ?? { layout: OnboardingPageLayout.standard, media: image(1), ...textKeys(1) };
}

/** The flow's page ids with the privacy step moved to the end, or added there. */
export function onboardingPageIds(config: OnboardingConfig): readonly number[] {
  return [...config.pages.filter((id) => id !== PRIVACY_PAGE_ID), PRIVACY_PAGE_ID];
}

/** The flow's pages, texts translated now. */
export function onboardingPagesOf(
  config: OnboardingConfig,
  translate: (key: string) => string,
): readonly OnboardingPageData[] {
  return onboardingPageIds(config).map((id) => {
    const entry = catalogEntry(id);
    return OnboardingPageData.create({
      ...entry,
      title: translate(entry.titleKey),
      description: translate(entry.descriptionKey),
    });
  });
}

/** The page id at `index`: the first for a negative index, the last past the end. */
export function onboardingPageIdAt(config: OnboardingConfig, index: number): number {
  const ids = onboardingPageIds(config);
  if (index < 0) return ids[0] ?? PRIVACY_PAGE_ID;
  return ids[Math.min(index, ids.length - 1)] ?? PRIVACY_PAGE_ID;
}

/** A title as shown: line-break tags become line breaks, other tags go. */
export function onboardingTitleText(title: string): string {
  return title.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
}

/**
 * A body as shown: a line break tag breaks the line as in the title (dropped, it would glue two
 * words together), every other tag goes, non-breaking-space entities become spaces.
 */
export function onboardingBodyText(body: string): string {
  return onboardingTitleText(body).replaceAll('&nbsp;', ' ');
}

/** The privacy body around its link: the text before the first placeholder, and the rest joined. */
export function privacyBodyPieces(body: string): { readonly before: string; readonly after: string } {
  const [before = '', ...rest] = body.split('{privacyPolicy}');
  return { before, after: rest.join('') };
}
