/*
 * Builds the data-sharing holder together with its storage and backend parts, and enters it in the
 * app-wide state scope. A change runs from the holder through the use case to a repository over
 * both sources, while the stored choice is read straight from the local one.
 */
import i18next from 'i18next';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { ConnectivityControllerToken } from '../../core/services/connectivityController';
import {
  PrivacyBloc,
  PrivacyBlocToken,
  PrivacyLocalDataSource,
  PrivacyRepository,
  UpdateDataSharingUseCase,
} from '../../settings';
import { AppStateScopeEntries } from '../../ui-common';

/** The data-sharing choice: one app-wide privacy holder, made when the privacy sheet first asks. */
export function registerPrivacy(locator: ServiceLocator): void {
  locator.registerFactory(
    PrivacyBlocToken,
    [AppLogger, AnalyticsManager, ConnectivityControllerToken, TarvikDataSourceToken, UserPreferences],
    (logger, analytics, connectivity, source, preferences) => {
      // The repository and the storedDataSharing callback share this object, so both work on the
      // same stored choice.
      const local = new PrivacyLocalDataSource(preferences);
      const useCase = new UpdateDataSharingUseCase(new PrivacyRepository(source, local), logger);
      return new PrivacyBloc({
        logger,
        logEvent: (event) => void analytics.logEvent(event),
        isOnline: () => connectivity.online.value,
        updateDataSharing: (enabled) => useCase.call(enabled),
        storedDataSharing: () => local.read(),
        translate: (key) => i18next.t(key),
      });
    },
  );
  // The factory alone would give a new holder at each lookup; this entry is what makes it one for
  // the app.
  locator.get(AppStateScopeEntries).add('privacy', PrivacyBlocToken);
}
