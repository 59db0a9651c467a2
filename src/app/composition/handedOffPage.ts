import en from '../../../assets/translations/en.json';
import { loadBundledTranslations } from '../../core/locale/localeService';

const TAGS = ['de', 'en', 'es-MX', 'es', 'fr', 'it', 'ja', 'ko', 'pt-BR', 'pt', 'zh'];

/** The bundled locale closest to the browser's language: the exact tag, else its language, else English. */
export function handOffLocale(languages: readonly string[]): string {
  for (const language of languages) {
    const exact = TAGS.find((tag) => tag.toLowerCase() === language.toLowerCase());
    if (exact !== undefined) return exact;
    const base = language.split('-')[0]?.toLowerCase();
    const near = TAGS.find((tag) => tag === base);
    if (near !== undefined) return near;
  }
  return 'en';
}

/**
 * The page of a tab whose link a running tab took: where to go on, in the browser's language.
 * Plain elements with text nodes: the app itself does not start here.
 */
export async function showHandedOffPage(container: HTMLElement): Promise<void> {
  const tag = handOffLocale(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
  let texts: Readonly<Record<string, string>> = en;
  if (tag !== 'en') texts = await loadBundledTranslations(tag).catch(() => en);
  const page = document.createElement('main');
  page.dataset.testid = 'app_link_handed_off_page';
  // Drawn on the splash colour the document starts with, so its text is light.
  page.style.cssText =
    'display:flex;flex-direction:column;justify-content:center;min-height:100vh;padding:32px;box-sizing:border-box;text-align:center;font-family:system-ui,sans-serif;background:#0d0d12;color:#ffffff';
  const title = document.createElement('h1');
  title.dataset.testid = 'app_link_continue_in_other_tab_title';
  title.textContent = texts.app_link_continue_in_other_tab_title ?? en.app_link_continue_in_other_tab_title;
  const description = document.createElement('p');
  description.dataset.testid = 'app_link_continue_in_other_tab_description';
  description.style.color = 'rgb(255 255 255 / 72%)';
  description.textContent =
    texts.app_link_continue_in_other_tab_description ?? en.app_link_continue_in_other_tab_description;
  page.append(title, description);
  container.replaceChildren(page);
}
