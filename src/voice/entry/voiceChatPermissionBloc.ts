/*
 * Runs the microphone permission page as a state holder that turns events into state. Calls to the
 * services go through a guard that logs a failure and keeps it from spreading. Moving on is a
 * request placed in the state, which stays there until resetNavigation clears it. onStart has to
 * come before onResume, because resuming reads the source and ids that starting stored.
 */
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import {
  PopAction,
  type VoiceChatPermissionEvent,
  VoiceChatPermissionNavigationState,
  VoiceChatPermissionSource,
  VoiceChatPermissionState,
  VoiceChatPermissionStatus,
  type NavigationAction,
  type VoiceChatSpeechStyleEntity,
} from '../../records';
import { replaceWithPicker, replaceWithVoiceChat, type EntryMicrophone, type WelcomeSeenFlag } from './entryDeps';

export interface VoiceChatPermissionDeps {
  readonly microphone: EntryMicrophone;
  readonly welcomeSeen: WelcomeSeenFlag;
  /**
   * Null means that no style has been chosen, which leads to the picker instead of the voice chat.
   */
  readonly selectedSpeechStyle: () => Promise<VoiceChatSpeechStyleEntity | null>;
  /** The one app-settings opener. */
  readonly openAppSettings: () => Promise<unknown>;
  readonly logger: Logger;
}

/**
 * The microphone permission page: waits for the user to grant the microphone in the system settings
 * and, once the app comes back with it granted, sends them on.
 */
export class VoiceChatPermissionBloc extends StateHolder<VoiceChatPermissionEvent, VoiceChatPermissionState> {
  private readonly logger: Logger;

  constructor(private readonly deps: VoiceChatPermissionDeps) {
    super(VoiceChatPermissionState.initial(), 'VoiceChatPermissionBloc');
    this.logger = deps.logger.tagged('VoiceChatPermissionBloc');
    this.on('onStart', (event, emit) => this.guard(() => this.onStart(event, emit)));
    this.on('onResume', (_, emit) => this.guard(() => this.onResume(emit)));
    // Only opens the settings; what the user did there is found out later, in onResume.
    this.on('onGoToSettings', () => this.guard(() => this.deps.openAppSettings()));
    this.on('onClose', (_, emit) => navigate(emit, PopAction()));
    this.on('resetNavigation', (_, emit) =>
      emit.update((s) => VoiceChatPermissionState.copy(s, { navigationState: null })),
    );
  }

  private async onStart(
    { source, chatId, chatbotId }: Extract<VoiceChatPermissionEvent, { kind: 'onStart' }>,
    emit: Emit<VoiceChatPermissionState>,
  ): Promise<void> {
    // Asked before the state is touched, so if the check fails, the status, source and ids all
    // stay as they were.
    const denied = await this.deps.microphone.isMicrophonePermissionPermanentlyDenied();
    emit.update((s) =>
      VoiceChatPermissionState.copy(s, {
        status: VoiceChatPermissionStatus.success,
        isPermissionPermanentlyDenied: denied,
        source,
        chatId,
        chatbotId,
      }),
    );
  }

  private async onResume(emit: Emit<VoiceChatPermissionState>): Promise<void> {
    // Still refused, so the page stays. The permanent flag is read again, as a visit to the
    // settings may have changed it.
    if (!(await this.deps.microphone.isMicrophonePermissionGranted())) {
      const denied = await this.deps.microphone.isMicrophonePermissionPermanentlyDenied();
      emit.update((s) => VoiceChatPermissionState.copy(s, { isPermissionPermanentlyDenied: denied }));
      return;
    }
    // Opened from a session, the page just pops; the welcome flag and the saved style are not
    // touched.
    if (this.state.source === VoiceChatPermissionSource.voiceChatSession) {
      navigate(emit, PopAction());
      return;
    }
    // Marked only once the microphone is granted, and before leaving: if this write fails, the
    // guard logs it and no navigation follows.
    await this.deps.welcomeSeen.markSeen();
    // A style that cannot be read counts as none: the picker opens.
    const style = await this.deps.selectedSpeechStyle().catch(() => null);
    navigate(emit, style === null ? replaceWithPicker(this.state) : replaceWithVoiceChat(this.state));
  }

  /** A failing permission service or preference ends the handler with the page unchanged. */
  private async guard(run: () => Promise<unknown>): Promise<void> {
    try {
      // The await matters: a promise returned without it would reject outside this try.
      await run();
    } catch (error) {
      this.logger.error(` permission step failed: ${String(error)}`, error);
    }
  }
}

function navigate(emit: Emit<VoiceChatPermissionState>, action: NavigationAction): void {
  emit.update((s) =>
    VoiceChatPermissionState.copy(s, {
      navigationState: VoiceChatPermissionNavigationState.navigate({ navigationAction: action }),
    }),
  );
}
