import { AppRoot } from './AppRoot';
import { main, type MainOptions } from './main';

/** The app behind the first frame: loaded once the splash picture is painted, then started in its root. */
export function start(options: Omit<MainOptions, 'renderRoot'>): void {
  main({ ...options, renderRoot: (runtime) => <AppRoot runtime={runtime} /> });
}
