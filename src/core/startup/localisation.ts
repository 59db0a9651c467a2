import type { i18n, LoggerModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../../assets/translations/en.json';
import type { AppLogger } from '../logging/appLogger';

/**
 * Routes the localisation library's own messages to the app logger: only
 * error-level ones are written, as "[source] message".
 */
export function localisationLogPrinter(logger: AppLogger): LoggerModule {
  return {
    type: 'logger',
    log: () => {},
    warn: () => {},
    error: (args: unknown[]) => {
      const [first, ...rest] = args;
      const error = rest.find((a) => a instanceof Error);
      logger.tagged('[i18next]').error(` ${[first, ...rest.filter((a) => a !== error)].map(String).join(' ')}`, error);
    },
  };
}

export async function initLocalisation(instance: i18n, logger: AppLogger): Promise<void> {
  // The React binding makes the views' translation hooks read this instance.
  await instance
    .use(localisationLogPrinter(logger))
    .use(initReactI18next)
    .init({
      lng: 'en',
      fallbackLng: 'en',
      resources: { en: { translation: en } },
      interpolation: { escapeValue: false },
      returnNull: false,
    });
}
