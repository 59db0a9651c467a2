import { AppRoot } from './app/composition/AppRoot';
import { main } from './app/composition/main';
import './styles/global.css';

declare const __BUILD_DEFINES__: Readonly<Record<string, string>>;

const container = document.getElementById('root');
if (container !== null) {
  main({
    defines: __BUILD_DEFINES__,
    debugLogging: import.meta.env.DEV,
    container,
    renderRoot: (runtime) => <AppRoot runtime={runtime} />,
  });
}
