import { equals } from '../../base/equality';
import {
  analyticsEvent,
  type AnalyticsEvent,
  type LifecycleObserver,
  type PerformForPage,
  type TranslationKey,
} from '../../core';
import type { LifecycleState } from '../../platform/lifecycle/lifecycle';
import { VoiceChatEvent, VoiceChatSessionState, type NavigationAction, type VoiceChatState } from '../../records';

export interface VoiceChatScreenPorts {
  readonly send: (event: VoiceChatEvent) => void;
  /** Carries out a navigation action; settles when the opened page has returned. */
  readonly perform: (action: NavigationAction) => Promise<unknown>;
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly isMounted: () => boolean;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/**
 * What the voice chat screen does on each new state of its holder: navigation, and the call's
 * analytics. Kept out of React so a screen's re-render never repeats them.
 */
export class VoiceChatScreenReactions {
  private callStart: number | null = null;
  private chatEndedLogged = false;

  constructor(private readonly ports: VoiceChatScreenPorts) {}

  onState(previous: VoiceChatState, next: VoiceChatState): void {
    if (!equals(previous.navigationState, next.navigationState)) this.onNavigation(next);
    if (previous.errorCode !== next.errorCode && next.errorCode !== null) {
      this.ports.logEvent(analyticsEvent('lnd_voice_error', { error_code: String(next.errorCode) }));
    }
    if (previous.sessionState !== next.sessionState) this.onSession(next.sessionState);
  }

  private onNavigation(next: VoiceChatState): void {
    const navigation = next.navigationState;
    if (navigation === null) return;
    const { send, perform, isMounted } = this.ports;
    const action = navigation.navigationAction;
    if (navigation.kind === 'navigate') {
      if (action.kind === 'navigateToChat' && action.showVoiceChatEndToast && !this.chatEndedLogged) {
        this.chatEndedLogged = true;
        this.ports.logEvent(
          analyticsEvent('lnd_voice_chat_ended', {
            conversation_id: next.chatId,
            duration_ms: this.callStart === null ? null : this.ports.now() - this.callStart,
          }),
        );
      }
      send(VoiceChatEvent.resetNavigation());
      void perform(action);
      return;
    }
    const after =
      navigation.kind === 'navigateToPermission'
        ? VoiceChatEvent.onPermissionResult()
        : VoiceChatEvent.onSettingsCompleted();
    send(VoiceChatEvent.resetNavigation());
    void perform(action).then(() => {
      // The page beneath may have gone while the pushed one was open.
      if (isMounted()) send(after);
    });
  }

  private onSession(state: VoiceChatSessionState): void {
    if (state === VoiceChatSessionState.listening && this.callStart === null) {
      this.callStart = this.ports.now();
      this.ports.logEvent(analyticsEvent('lnd_voice_call_started'));
    } else if (state === VoiceChatSessionState.holdOn) {
      this.ports.logEvent(analyticsEvent('lnd_voice_call_on_hold'));
    }
  }
}

/**
 * The screen's `perform` port over the app's performer. The performer settles a push as soon as the
 * page is on the stack; the settings and permission steps must wait until that page has popped, or
 * they read the choice before the user has made it. Other actions settle when carried out.
 */
export function performUntilReturned(perform: PerformForPage): (action: NavigationAction) => Promise<void> {
  return (action) =>
    new Promise<void>((resolve, reject) => {
      // The way back to the chat goes on after this page has left the stack.
      perform(action, { isMounted: () => true, onPushedResult: () => resolve() }).then(() => {
        if (action.kind !== 'navigateToRoute') resolve();
      }, reject);
    });
}

const STATUS_KEYS: Record<VoiceChatSessionState['name'], TranslationKey> = {
  connecting: 'voice_chat_connecting',
  listening: 'voice_chat_listening',
  startSpeaking: 'voice_chat_start_speaking',
  holdOn: 'voice_chat_hold_on',
};

/** The status line's translation key: a muted microphone wins over every status. */
export function voiceChatStatusKey(state: Pick<VoiceChatState, 'isMicrophoneMuted' | 'sessionState'>): TranslationKey {
  return state.isMicrophoneMuted ? 'voice_chat_muted' : STATUS_KEYS[state.sessionState.name];
}

/** Puts the call on hold when the app goes to the background; no other lifecycle change does anything. */
export class VoiceChatLifecycleObserver implements LifecycleObserver {
  constructor(private readonly send: (event: VoiceChatEvent) => void) {}

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') this.send(VoiceChatEvent.onHold());
  }
}
