/*
 * Keeps the state of a page that stands before the voice chat. Starting stores the ids, the
 * privacy address and whether the microphone is permanently denied; continuing reads that flag to
 * decide between asking and going straight to the permission page. Page changes are not made here
 * but put into `navigationState`, which `resetNavigation` sets back to null.
 */
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { webViewRoutePath } from '../../core';
import {
  NavigateToRouteAction,
  PopAction,
  type VoiceChatWelcomeEvent,
  VoiceChatWelcomeNavigationState,
  VoiceChatWelcomeState,
  VoiceChatWelcomeStatus,
  type NavigationAction,
} from '../../records';
import { pushPermissionPage, replaceWithPicker, type EntryMicrophone, type WelcomeSeenFlag } from './entryDeps';

export interface VoiceChatWelcomeDeps {
  readonly microphone: EntryMicrophone;
  readonly welcomeSeen: WelcomeSeenFlag;
  /** The remote-configuration value "privacyPolicyUrl". */
  readonly privacyPolicyUrl: () => string;
  readonly logger: Logger;
}

/**
 * The voice chat's welcome page: asks for the microphone on continue and sends the user on to the
 * speech-style picker, or to the permission page when the microphone is refused.
 */
export class VoiceChatWelcomeBloc extends StateHolder<VoiceChatWelcomeEvent, VoiceChatWelcomeState> {
  private readonly logger: Logger;

  constructor(private readonly deps: VoiceChatWelcomeDeps) {
    super(VoiceChatWelcomeState.initial(), 'VoiceChatWelcomeBloc');
    this.logger = deps.logger.tagged('VOICE_CHAT_WELCOME_BLOC');
    // Wraps a handler so that its event is logged first. `K` keeps the exact event type for the
    // handler, and the result is returned so that a promise from an asynchronous handler is not
    // lost.
    const logged =
      <K extends VoiceChatWelcomeEvent>(run: (event: K, emit: Emit<VoiceChatWelcomeState>) => Promise<void> | void) =>
      (event: K, emit: Emit<VoiceChatWelcomeState>) => {
        this.logger.debug(` VOICE_CHAT_WELCOME_BLOC------> ${textOf(event)}`);
        return run(event, emit);
      };
    this.on(
      'onStart',
      logged((event, emit) => this.onStart(event.chatId, event.chatbotId, emit)),
    );
    this.on(
      'onContinue',
      logged((_, emit) => this.onContinue(emit)),
    );
    this.on(
      'onPrivacyPolicyClicked',
      logged((_, emit) => {
        const url = this.state.privacyPolicyUrl;
        if (url !== '') navigate(emit, NavigateToRouteAction(webViewRoutePath(url)));
      }),
    );
    // Resuming is only logged and changes no state.
    this.on(
      'onResume',
      logged(() => {}),
    );
    this.on(
      'onClose',
      logged((_, emit) => navigate(emit, PopAction())),
    );
    this.on(
      'resetNavigation',
      logged((_, emit) => emit.update((s) => VoiceChatWelcomeState.copy(s, { navigationState: null }))),
    );
  }

  private async onStart(chatId: string | null, chatbotId: number | null, emit: Emit<VoiceChatWelcomeState>) {
    const privacyPolicyUrl = this.deps.privacyPolicyUrl();
    // Emitted before the permission check is awaited, so the privacy link and the ids are usable
    // while the answer is pending. The status becomes `success` only after it.
    emit.update((s) => VoiceChatWelcomeState.copy(s, { privacyPolicyUrl, chatId, chatbotId }));
    const denied = await this.deps.microphone.isMicrophonePermissionPermanentlyDenied();
    this.logger.debug(` VOICE_CHAT_WELCOME_BLOC: isPermanentlyDenied: ${String(denied)}`);
    emit.update((s) =>
      VoiceChatWelcomeState.copy(s, { status: VoiceChatWelcomeStatus.success, isPermissionPermanentlyDenied: denied }),
    );
  }

  private async onContinue(emit: Emit<VoiceChatWelcomeState>): Promise<void> {
    // A failing permission service or preference leaves the page as it is.
    try {
      // The system shows no prompt for a permanently denied microphone, so asking again would be
      // pointless.
      if (this.state.isPermissionPermanentlyDenied) {
        navigate(emit, pushPermissionPage(this.state));
        return;
      }
      const granted = await this.deps.microphone.request();
      this.logger.debug(` VOICE_CHAT_WELCOME_BLOC: requestMicrophonePermission: ${String(granted)}`);
      if (granted) {
        // Marked only once the microphone is granted, and awaited before leaving: if it fails, the
        // `catch` runs and no navigation is emitted.
        await this.deps.welcomeSeen.markSeen();
        navigate(emit, replaceWithPicker(this.state));
        return;
      }
      // A refusal may have just become permanent, so the flag is read again for the next continue.
      // Either way the permission page opens, and one update carries both the flag and the
      // navigation.
      const denied = await this.deps.microphone.isMicrophonePermissionPermanentlyDenied();
      emit.update((s) =>
        VoiceChatWelcomeState.copy(s, {
          isPermissionPermanentlyDenied: denied,
          navigationState: VoiceChatWelcomeNavigationState.navigate({ navigationAction: pushPermissionPage(s) }),
        }),
      );
    } catch (error) {
      this.logger.error(` VOICE_CHAT_WELCOME_BLOC: continue failed: ${String(error)}`, error);
    }
  }
}

function navigate(emit: Emit<VoiceChatWelcomeState>, action: NavigationAction): void {
  emit.update((s) =>
    VoiceChatWelcomeState.copy(s, {
      navigationState: VoiceChatWelcomeNavigationState.navigate({ navigationAction: action }),
    }),
  );
}
