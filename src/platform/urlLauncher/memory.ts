import type { UrlLauncher } from './urlLauncher';

/** Records what was opened; `handles` decides which addresses some application takes. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  handles: (url: URL) => boolean = () => true;
  failOpen = false;

  canOpen(url: URL): Promise<boolean> {
    return Promise.resolve(this.handles(url));
  }

  open(url: URL): Promise<void> {
    if (this.failOpen) return Promise.reject(new Error('launch failed'));
    this.opened.push(url.href);
    return Promise.resolve();
  }
}
