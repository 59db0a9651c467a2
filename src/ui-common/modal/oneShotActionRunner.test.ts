/*
 * Drives the runner through a fake page that keeps one current action and logs resets, toasts and
 * dialogs in order. `publish` stores an action and reports the change to the runner, which calls
 * back into the page to reset and carry it out. A dialog action goes back through the runner's
 * `whileDialogOpen` and stays pending until the test calls `closeDialog`, so the tests can publish
 * or unmount in between.
 */
import { describe, expect, it } from 'vitest';
import { OneShotActionRunner } from './oneShotActionRunner';

type Action = { readonly kind: 'toast'; readonly message: string } | { readonly kind: 'dialog' };

/** A fake page over a fake holder: the state's action, the resets and what was carried out. */
class FakePrivacyPage {
  action: Action | null = null;
  mounted = true;
  readonly log: string[] = [];
  closeDialog!: () => void;
  readonly runner: OneShotActionRunner<Action> = new OneShotActionRunner<Action>({
    current: () => this.action,
    reset: () => {
      this.log.push('reset');
      this.action = null;
    },
    carryOut: (action): Promise<void> => {
      if (action.kind === 'toast') {
        this.log.push(`toast ${action.message}`);
        return Promise.resolve();
      }
      this.log.push('dialog');
      // The promise executor runs synchronously, so `closeDialog` is set by the time `publish`
      // returns.
      return this.runner.whileDialogOpen(
        () =>
          new Promise<void>((resolve) => {
            this.closeDialog = resolve;
          }),
      );
    },
    isMounted: () => this.mounted,
  });

  /** The holder publishes a new state. */
  publish(action: Action | null): Promise<void> {
    // Read before the overwrite, because the runner skips a change whose two actions are equal.
    const before = this.action;
    this.action = action;
    return this.runner.onState(before, action);
  }
}

const toast = (message: string): Action => ({ kind: 'toast', message });

describe('OneShotActionRunner', () => {
  it('a toast that arrives while the dialog is open shows once, after it closes', async () => {
    const page = new FakePrivacyPage();
    // Not awaited here: this promise settles only after `closeDialog`, so awaiting it now would
    // hang.
    const dialogDone = page.publish({ kind: 'dialog' });
    expect(page.runner.isDialogOpen).toBe(true);
    await page.publish(toast('offline'));
    expect(page.log).toEqual(['reset', 'dialog']);
    page.closeDialog();
    await dialogDone;
    expect(page.log).toEqual(['reset', 'dialog', 'reset', 'toast offline']);
    expect(page.runner.isDialogOpen).toBe(false);
  });

  it('of several actions published meanwhile, only the current one is carried out', async () => {
    const page = new FakePrivacyPage();
    const dialogDone = page.publish({ kind: 'dialog' });
    await page.publish(toast('first'));
    // Overwrites 'first' in the page's state, and the runner reads that state once, after the
    // dialog closes.
    await page.publish(toast('second'));
    page.closeDialog();
    await dialogDone;
    expect(page.log.filter((l) => l.startsWith('toast'))).toEqual(['toast second']);
  });

  it('a page closed while the dialog is open sends nothing and shows nothing', async () => {
    const page = new FakePrivacyPage();
    const dialogDone = page.publish({ kind: 'dialog' });
    await page.publish(toast('offline'));
    page.mounted = false;
    page.closeDialog();
    await dialogDone;
    expect(page.log).toEqual(['reset', 'dialog']);
    // 'offline' was never reset and differs from 'later', so it is the mounted check that stops
    // this one.
    await page.publish(toast('later'));
    expect(page.log).toEqual(['reset', 'dialog']);
  });

  it('a state that repeats the action before it does not repeat the action', async () => {
    const page = new FakePrivacyPage();
    await page.runner.onState(null, toast('a'));
    // Two separate objects with the same content, so this passes only if they are compared by
    // content, not identity.
    await page.runner.onState(toast('a'), toast('a'));
    expect(page.log).toEqual(['reset', 'toast a']);
  });

  it('a state without an action does nothing', async () => {
    const page = new FakePrivacyPage();
    await page.runner.onState(toast('a'), null);
    expect(page.log).toEqual([]);
  });
});
