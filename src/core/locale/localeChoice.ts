/** A locale as the app compares it: language, optional script and country. */
export interface AppLocale {
  readonly language: string;
  readonly script?: string;
  readonly country?: string;
}

/** The supported locales; the order decides ties. */
export const supportedLocales: readonly AppLocale[] = [
  { language: 'en' },
  { language: 'de' },
  { language: 'es', country: 'MX' },
  { language: 'es' },
  { language: 'fr' },
  { language: 'it' },
  { language: 'ja' },
  { language: 'ko' },
  { language: 'pt', country: 'BR' },
  { language: 'pt' },
  { language: 'zh' },
];

const english: AppLocale = { language: 'en' };

/** "es-MX" style tag, also the translation file's name without ".json". */
export function localeTag(locale: AppLocale): string {
  return locale.country === undefined ? locale.language : `${locale.language}-${locale.country}`;
}

/** "es_MX" style text, the form kept in the "locale" preference. */
export function localeText(locale: AppLocale): string {
  return locale.country === undefined ? locale.language : `${locale.language}_${locale.country}`;
}

/** Parses "lang", "lang_COUNTRY", "lang_Scri" or "lang_Scri_COUNTRY"; undefined for an empty text. */
export function parseLocaleText(text: string): AppLocale | undefined {
  const parts = text.split('_');
  const language = parts[0] ?? '';
  if (language === '') return undefined;
  if (parts.length === 1) return { language };
  if (parts.length === 2) {
    const second = parts[1] ?? '';
    if (second === '') return { language };
    return second.length === 4 ? { language, script: second } : { language, country: second };
  }
  return { language, script: parts[1], country: parts[2] };
}

/** Deprecated language subtags and their replacements (the registry's alias table, common entries). */
const languageAliases: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const regionAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguage(language: string): string {
  const lower = language.toLowerCase();
  return languageAliases[lower] ?? lower;
}

export function canonicalCountry(country: string | undefined): string | undefined {
  if (country === undefined) return undefined;
  const upper = country.toUpperCase();
  return regionAliases[upper] ?? upper;
}

/**
 * The fallback locale for a device locale name such as "pt_BR": same language
 * and country, else same language, else English.
 */
export function resolveStartLocale(deviceLocaleName: string): AppLocale {
  const [language = '', country] = deviceLocaleName.split('_');
  const lang = canonicalLanguage(language);
  const ctry = canonicalCountry(country === '' ? undefined : country);
  return (
    supportedLocales.find((l) => l.language === lang && canonicalCountry(l.country) === ctry) ??
    supportedLocales.find((l) => l.language === lang) ??
    english
  );
}

/** The locale the app starts in: the saved choice when there is one, else the device's, fitted to the list. */
export function chooseLocale(saved: AppLocale | undefined, deviceLocaleName: string): AppLocale {
  const wanted = saved ?? parseLocaleText(deviceLocaleName);
  const fallback = resolveStartLocale(deviceLocaleName);
  if (wanted === undefined) return fallback;
  const lang = canonicalLanguage(wanted.language);
  const supports = (l: AppLocale): boolean =>
    l.language === lang &&
    (l.country === undefined || canonicalCountry(l.country) === canonicalCountry(wanted.country)) &&
    (l.script === undefined || l.script === wanted.script);
  return supportedLocales.find(supports) ?? supportedLocales.find((l) => l.language === lang) ?? fallback;
}

/** The language tag sent to the content service ("es-MX", "pt-BR", "de", "en"). */
export function deviceLanguageCode(deviceLocaleName: string): string {
  const parts = deviceLocaleName.split(/[-_]/).filter((p) => p !== '');
  const lang = canonicalLanguage(parts[0] ?? '');
  const last = parts.length >= 2 ? parts[parts.length - 1] : undefined;
  const country = last !== undefined && last.length <= 3 ? canonicalCountry(last) : undefined;
  const chosen =
    supportedLocales.find((l) => l.language === lang && country !== undefined && l.country === country) ??
    supportedLocales.find((l) => l.language === lang && l.country === undefined) ??
    supportedLocales.find((l) => l.language === lang) ??
    english;
  const tagCountry =
    chosen.country !== undefined && chosen.country.toLowerCase() !== chosen.language ? `-${chosen.country}` : '';
  return `${chosen.language}${tagCountry}`;
}

/** True when the locale name's language is Italian. */
export function isItalianLocale(localeName: string): boolean {
  return canonicalLanguage(localeName.split(/[-_]/)[0] ?? '') === 'it';
}

/** The browser's "pt-BR" form as the "pt_BR" form the rules above read. */
export function deviceLocaleNameOf(browserTag: string): string {
  return browserTag.replaceAll('-', '_');
}

/** The "pt_BR" form back as a BCP 47 tag ("pt-BR"), as speech engines name languages. */
export function languageTagOf(localeName: string): string {
  const tag = localeName.replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    return tag;
  }
}
