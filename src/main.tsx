import { afterFirstPaint, drawFirstFrame } from './app/composition/firstFrame';
import './styles/fonts.css';
import './styles/global.css';

declare const __BUILD_DEFINES__: Readonly<Record<string, string>>;
declare const __APP_VERSION__: string;
/** True in the builds browser tests run against. */
declare const __TEST_HOOKS__: boolean;

const container = document.getElementById('root');
if (container !== null) {
  // The splash picture first (index.html's stays at other addresses); the app's code is fetched and run
  // only once that frame is painted.
  const firstFrame = drawFirstFrame(container, window.location.pathname, () => window.localStorage);
  void afterFirstPaint()
    .then(() => import('./app/composition/start'))
    .then(({ start }) =>
      start({
        defines: __BUILD_DEFINES__,
        debugLogging: import.meta.env.DEV,
        testHooks: import.meta.env.DEV || __TEST_HOOKS__,
        appVersion: __APP_VERSION__,
        container,
        firstFrame,
      }),
    )
    .catch((error: unknown) => {
      // The app's code did not arrive: no picture stays up as if an app followed.
      firstFrame?.root.unmount();
      container.replaceChildren();
      throw error;
    });
}
