import type { Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { ChatEvent, HomeEvent, HomePageTab, HomeState } from '../../records';

/**
 * The home screen's state holder until the real one is wired in: it keeps the tab, turns the
 * header's new-chat and store taps into their effects, and logs every other event it cannot
 * handle yet, so none goes unseen.
 */
export class HomeStandInHolder {
  private current = HomeState.initial({ logoVariant: 0, importMemoryEnabled: false });
  private readonly changes = new Emitter<HomeState>();

  constructor(
    private readonly deps: {
      readonly log: (line: string) => void;
      readonly addChatEvent: (event: ChatEvent) => void;
      readonly openAppStore: () => void;
    },
  ) {}

  get state(): HomeState {
    return this.current;
  }

  subscribe(listener: (state: HomeState) => void): Disposable {
    return this.changes.event(listener);
  }

  add(event: HomeEvent): void {
    switch (event.kind) {
      case 'onTabChanged':
        if (event.tab !== this.current.selectedTab) {
          this.current = HomeState.copy(this.current, { selectedTab: event.tab });
          this.changes.fire(this.current);
        }
        return;
      case 'onNewChat':
        this.deps.addChatEvent(
          ChatEvent.onResetForNewChat({
            preselectedChatbotId: null,
            initialPrompt: null,
            imageStyleId: null,
            source: 'home_new_chat',
            autoFocusInput: false,
          }),
        );
        if (this.current.selectedTab !== HomePageTab.chat) this.add(HomeEvent.onTabChanged({ tab: HomePageTab.chat }));
        return;
      case 'onAppStore':
        this.deps.openAppStore();
        return;
      default:
        this.deps.log(`home event without its holder yet: ${event.kind}`);
    }
  }

  dispose(): void {
    this.changes.dispose();
  }
}
