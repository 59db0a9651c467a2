import { AppRoot } from './app/composition/AppRoot';
import { main } from './app/composition/main';
import './styles/fonts.css';
import './styles/global.css';

declare const __BUILD_DEFINES__: Readonly<Record<string, string>>;
declare const __APP_VERSION__: string;

const container = document.getElementById('root');
if (container !== null) {
  main({
    defines: __BUILD_DEFINES__,
    debugLogging: import.meta.env.DEV,
    appVersion: __APP_VERSION__,
    container,
    renderRoot: (runtime) => <AppRoot runtime={runtime} />,
  });
}
