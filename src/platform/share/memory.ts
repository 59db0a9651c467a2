/*
 * Plays the share sheet in memory: accepted content is kept in call order, and plain mutable
 * fields choose between success, a missing sheet and a cancel.
 */
import type { ShareContent, ShareService } from './share';

/** Records what was shared; `available`, `takesFiles` and `cancel` stand for the device's answers. */
export class MemoryShare implements ShareService {
  readonly shared: ShareContent[] = [];
  available = true;
  takesFiles = true;
  cancel = false;

  canShare(content: ShareContent): boolean {
    // An empty `files` array still counts as files here.
    return this.available && (content.files === undefined || this.takesFiles);
  }

  share(content: ShareContent): Promise<void> {
    if (!this.available) return Promise.reject(new Error('no share sheet'));
    // The name `AbortError` is what callers check to tell a cancel from a failure.
    if (this.cancel) return Promise.reject(new DOMException('Share canceled', 'AbortError'));
    this.shared.push(content);
    return Promise.resolve();
  }
}
