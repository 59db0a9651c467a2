import { Emitter } from '../../base/emitter';
import type { AppLinks } from './appLinks';

/** App links a test hands in: a launch link and links opened later. */
export class MemoryAppLinks implements AppLinks {
  private readonly opened = new Emitter<string>();

  constructor(private launch: string | null = null) {}

  initialLink(): Promise<string | null> {
    const link = this.launch;
    this.launch = null;
    return Promise.resolve(link);
  }

  follow(onLink: (link: string) => void) {
    return this.opened.event(onLink);
  }

  open(link: string): void {
    this.opened.fire(link);
  }
}
