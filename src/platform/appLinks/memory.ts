import { toDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { AppLinks } from './appLinks';

/** App links a test hands in: a launch link and links opened later. */
export class MemoryAppLinks implements AppLinks {
  private readonly opened = new Emitter<string>();
  private readonly failures = new Emitter<unknown>();

  constructor(private launch: string | null = null) {}

  initialLink(): Promise<string | null> {
    const link = this.launch;
    this.launch = null;
    return Promise.resolve(link);
  }

  follow(onLink: (link: string) => void, onError?: (error: unknown) => void) {
    const links = this.opened.event(onLink);
    const errors = onError === undefined ? undefined : this.failures.event(onError);
    return toDisposable(() => {
      links.dispose();
      errors?.dispose();
    });
  }

  /** The link source fails, as a native one may. */
  fail(error: unknown): void {
    this.failures.fire(error);
  }

  open(link: string): void {
    this.opened.fire(link);
  }
}
