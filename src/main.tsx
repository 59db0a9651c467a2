import { AppRoot } from './app/composition/AppRoot';
import { main } from './app/composition/main';
import './styles/fonts.css';
import './styles/global.css';

declare const __BUILD_DEFINES__: Readonly<Record<string, string>>;
declare const __APP_VERSION__: string;
/** True in the builds browser tests run against. */
declare const __TEST_HOOKS__: boolean;

const container = document.getElementById('root');
if (container !== null) {
  main({
    defines: __BUILD_DEFINES__,
    debugLogging: import.meta.env.DEV,
    testHooks: import.meta.env.DEV || __TEST_HOOKS__,
    appVersion: __APP_VERSION__,
    container,
    renderRoot: (runtime) => <AppRoot runtime={runtime} />,
  });
}
