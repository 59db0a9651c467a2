/*
 * Draws the voice call's page and ties it to the call's state holder. The route opens a scope for
 * that holder; the page subscribes to it and then sends onStart, in that order. Taps go to the
 * holder as events, and its state comes back on three paths: a narrow view that renders the page,
 * the audio levels that go straight to the orb, and pairs of old and new state for the reactions,
 * which navigate and log. The session's name decides which visual and which controls stand on the
 * page.
 */
import { Profiler, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import {
  analyticsEvent,
  usePerformNavigation,
  useTrack,
  type RouteScreenProps,
  type TranslationKey,
} from '../../../core';
import { VoiceChatEvent, type VoiceChatSessionState, type VoiceChatState } from '../../../records';
import {
  AppButton,
  AppIcon,
  AppVideo,
  CrossFade,
  StateHolderScope,
  type AppButtonVariant,
  useScopedHolder,
  useScreenSetUp,
  VoiceControlsBar,
  type ScopeEntry,
} from '../../../ui-common';
import { VoiceChatOrb, type ConversationLevels } from '../../entry/orb/VoiceChatOrb';
import { VoiceScreenRoot, useVoiceServices } from '../../voiceServices';
import type { VoiceChatBloc } from '../voiceChatBloc';
import { VoiceChatBlocToken } from '../sessionTokens';
import {
  performUntilReturned,
  VoiceChatLifecycleObserver,
  VoiceChatScreenReactions,
  voiceChatStatusKey,
} from '../voiceChatScreenReactions';
import styles from './voiceChatScreen.module.css';

/** The call's own holder, made with the page and closed (connection and all) when it leaves the stack. */
const VOICE_CHAT_ENTRIES: readonly ScopeEntry[] = [{ type: VoiceChatBlocToken, lazy: true, order: 0 }];

/** The "/voice-chat" route. */
export function VoiceChatScreen(props: RouteScreenProps<'/voice-chat'>): ReactNode {
  // The scope has to wrap the page, because the page looks its holder up there. Route arguments
  // left out reach the page as null, not undefined.
  return (
    <VoiceScreenRoot>
      <StateHolderScope entries={VOICE_CHAT_ENTRIES}>
        <VoiceChatPage chatId={props.args.chatId ?? null} chatbotId={props.args.chatbotId ?? null} />
      </StateHolderScope>
    </VoiceScreenRoot>
  );
}

/** What the page outside the orb draws from: status, mute and hold only, never the levels. */
interface VoiceChatView {
  readonly session: VoiceChatSessionState['name'];
  readonly muted: boolean;
  readonly statusKey: TranslationKey;
}
/**
 * Whatever is picked here can make the page render when it changes, so the fast-moving audio
 * levels must stay out of it; they travel through holderLevels instead.
 */
const viewOf = (s: VoiceChatState): VoiceChatView => ({
  session: s.sessionState.name,
  muted: s.isMicrophoneMuted,
  statusKey: voiceChatStatusKey(s),
});

/** The two levels straight from the holder to the orb, without a render. */
export function holderLevels(holder: Pick<VoiceChatBloc, 'subscribe' | 'state'>): ConversationLevels {
  // Every listener keeps its own last pair and hears the current one at once, before any change.
  // The caller owns the returned subscription and has to dispose it.
  return (listener) => {
    let user = holder.state.userAudioLevel;
    let agent = holder.state.agentAudioLevel;
    listener([user, agent]);
    return holder.subscribe((s) => {
      // State changes that leave both levels alone, such as a mute, stop here. Starting from 0.2,
      // the levels 0.5, 0.5 and 0.1 pass on 0.5 and 0.1 only.
      if (s.userAudioLevel === user && s.agentAudioLevel === agent) return;
      user = s.userAudioLevel;
      agent = s.agentAudioLevel;
      listener([user, agent]);
    });
  };
}

/** The voice conversation: settings above, the orb and the status line, the call's controls below. */
export function VoiceChatPage(props: { readonly chatId: string | null; readonly chatbotId: number | null }): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(VoiceChatBlocToken);
  const perform = usePerformNavigation();
  const track = useTrack();
  const view = useStateHolder(holder, viewOf);
  // Kept for as long as the holder is the same; a new function at every render would hand the orb
  // a changed prop each time.
  const levels = useMemo(() => holderLevels(holder), [holder]);
  const { haptics } = useVoiceServices();
  const send = (event: VoiceChatEvent): void => holder.add(event);
  // A control's tap: the call's own controls pulse first, then the tap is logged, then the holder hears it.
  const tap = (name: string, event: VoiceChatEvent, pulse = true): void => {
    if (pulse) haptics.impact('medium');
    track(analyticsEvent(name));
    send(event);
  };
  // One observer per holder rather than one per render, so the lifecycle callback below keeps
  // talking to the same object.
  const observer = useMemo(() => new VoiceChatLifecycleObserver((event) => holder.add(event)), [holder]);
  useScreenSetUp({
    onLifecycleChanged: (state) => observer.onLifecycleChanged(state),
    setUp: (context) => {
      const reactions = new VoiceChatScreenReactions({
        // Events from the reactions go straight to the holder, past tap, so they neither pulse nor
        // count as a tap in the analytics.
        send: (event) => holder.add(event),
        perform: performUntilReturned(perform),
        logEvent: track,
        isMounted: () => context.isMounted(),
        now: () => Date.now(),
      });
      // Seeded before onStart is sent, so the first change is compared with the state the page
      // opened on.
      let previous = holder.state;
      const subscription = holder.subscribe((next) => {
        const before = previous;
        // Moved on before the reactions run: if onState brought about another change at once, the
        // nested call would still be compared with the state just before it.
        previous = next;
        reactions.onState(before, next);
      });
      // Sent only after the subscription stands, so the reactions miss no state that the start
      // produces.
      holder.add(VoiceChatEvent.onStart({ chatId: props.chatId, chatbotId: props.chatbotId }));
      // Handed back to useScreenSetUp for release, since nothing else here keeps hold of it.
      return subscription;
    },
  });
  const root = useRef<HTMLDivElement>(null);
  // A ref and not React state, because setting state from a commit callback would cause another
  // commit, and so on without end.
  const commits = useRef(0);
  // The page's renders, on its element for the browser tests; only a profiling build of React reports them.
  const onCommit = useCallback(() => {
    commits.current += 1;
    // Written straight to the element, as the count must not cause a render. React does not manage
    // this attribute, so later renders leave it as it is.
    root.current?.setAttribute('data-commits', String(commits.current));
  }, []);
  // This flag empties both the settings slot and the control row, so no tap can reach the holder
  // from here until the session leaves connecting.
  const connecting = view.session === 'connecting';
  // The hold control takes its label, icon and event from this one flag, which keeps the three in
  // step: on hold it reads resume, shows play and sends onResume.
  const onHold = view.session === 'holdOn';
  return (
    <Profiler id="voice_chat_page" onRender={onCommit}>
      <div ref={root} className={styles.page} data-testid="voice_chat_page" data-status={view.session}>
        {/* One control, at the leading edge: a lone child of a spread-out bar sits at its start. */}
        <VoiceControlsBar label={t('voice_chat_call_options')} identifier="voice_chat_top_bar" spread="spaceBetween">
          <CrossFade
            shown={connecting ? 'none' : 'settings'}
            durationMs={300}
            render={(slot) =>
              slot === 'none' ? (
                <span className={styles.settingsSpace} />
              ) : (
                <AppButton
                  identifier="voice_chat_settings_button"
                  accessibilityLabel={t('voice_chat_settings')}
                  variant="quaternary"
                  size="lg"
                  leading={<AppIcon src="assets/icons/ic_settings.svg" size={20} color="currentColor" />}
                  onPressed={() => tap('btn_voice_speech_setting', VoiceChatEvent.onSettingsTapped(), false)}
                />
              )
            }
          />
        </VoiceControlsBar>
        <main className={styles.centre}>
          <div className={styles.space} />
          <CrossFade
            shown={visualOf(view.session)}
            durationMs={200}
            className={styles.visual}
            render={(visual) => <StatusVisual visual={visual} levels={levels} />}
          />
          <div className={styles.space} />
          <div className={styles.status} role="status">
            <CrossFade
              shown={view.statusKey}
              durationMs={300}
              render={(key, current) => (
                <p className={styles.statusText} data-testid={current ? 'voice_chat_status' : undefined}>
                  {t(key)}
                </p>
              )}
            />
          </div>
          <CrossFade
            shown={connecting ? 'none' : 'controls'}
            durationMs={200}
            className={styles.controlsSlot}
            render={(slot) =>
              slot === 'none' ? null : (
                <footer className={styles.controls}>
                  <VoiceChatControl
                    identifier="voice_chat_mute_button"
                    label={t(view.muted ? 'voice_chat_unmute' : 'voice_chat_mute')}
                    variant={view.muted ? 'primary' : 'secondary'}
                    pressed={view.muted}
                    icon="assets/icons/ic_sound_off_2.svg"
                    onPressed={() =>
                      view.muted
                        ? tap('btn_voice_unmute', VoiceChatEvent.unmuteMicrophone())
                        : tap('btn_voice_mute', VoiceChatEvent.muteMicrophone())
                    }
                  />
                  <VoiceChatControl
                    identifier="voice_chat_hold_button"
                    label={t(onHold ? 'voice_chat_resume' : 'voice_chat_hold')}
                    variant="secondary"
                    icon={onHold ? 'assets/icons/ic_play.svg' : 'assets/icons/ic_pause.svg'}
                    onPressed={() =>
                      onHold
                        ? tap('btn_voice_resume', VoiceChatEvent.onResume())
                        : tap('btn_voice_pause', VoiceChatEvent.onHold())
                    }
                  />
                  <VoiceChatControl
                    identifier="voice_chat_end_button"
                    label={t('voice_chat_end')}
                    variant="danger"
                    icon="assets/icons/ic_close_bold.svg"
                    onPressed={() => tap('btn_voice_end', VoiceChatEvent.onClose())}
                  />
                </footer>
              )
            }
          />
        </main>
      </div>
    </Profiler>
  );
}

/**
 * These kinds are also what CrossFade compares, so two session states that map to the same kind
 * swap without a fade.
 */
type StatusVisualKind = 'connecting' | 'orb' | 'onHold';

/**
 * Everything but connecting and holdOn falls to the orb, listening for one. A session state added
 * later would show the orb too, with no error to point here.
 */
function visualOf(session: VoiceChatSessionState['name']): StatusVisualKind {
  if (session === 'connecting') return 'connecting';
  return session === 'holdOn' ? 'onHold' : 'orb';
}

/**
 * The screen's test spells out this same path, so the two have to change together.
 */
const CONNECTING_VIDEO = 'assets/videos/voice_chat_connecting_video.mp4';

/** What stands above the status line: the connecting clip, the orb, or the on-hold view. */
function StatusVisual(props: { readonly visual: StatusVisualKind; readonly levels: ConversationLevels }): ReactNode {
  const { t } = useTranslation();
  // There is no default: a new kind needs its own case here, or the function ends without
  // returning anything to draw.
  switch (props.visual) {
    case 'connecting':
      return (
        <div className={styles.connecting}>
          <AppVideo assetPath={CONNECTING_VIDEO} fit="fitWidth" looping identifier="voice_chat_connecting_video" />
        </div>
      );
    // The only visual that takes the levels; the clip and the on-hold view never listen to them.
    case 'orb':
      return <VoiceChatOrb levels={props.levels} />;
    case 'onHold':
      return (
        <div className={styles.hold} data-testid="voice_chat_on_hold">
          <div className={styles.holdCircle}>
            <AppIcon src="assets/icons/ic_pause.svg" size={48} color="currentColor" />
          </div>
          <h1 className={styles.holdTitle} data-testid="voice_chat_on_hold_title">
            {t('voice_chat_on_hold_title')}
          </h1>
          <p className={styles.holdText} data-testid="voice_chat_on_hold_description">
            {t('voice_chat_on_hold_description')}
          </p>
        </div>
      );
  }
}

/** A call control: the shared button, round and lifted by a soft shadow; its colour change fades with the button's own. */
function VoiceChatControl(props: {
  /**
   * Also the test id that the shared button puts on its element.
   */
  readonly identifier: string;
  /**
   * The control shows an icon and no text, so this is the only name it has for assistive
   * technology, and it must change along with what the tap does.
   */
  readonly label: string;
  readonly variant: AppButtonVariant;
  /**
   * The path doubles as the key of the fade below. Mute keeps one path in both states and so never
   * fades; it shows its state by variant and pressed.
   */
  readonly icon: string;
  /**
   * Given by the mute control alone. When left out, the prop is not passed to the button at all,
   * while false still is, so an unmuted microphone reads as a toggle that is off.
   */
  readonly pressed?: boolean;
  /**
   * Runs as it is, without a pulse or a log of its own; the page's tap adds both.
   */
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <span className={styles.control}>
      <AppButton
        identifier={props.identifier}
        accessibilityLabel={props.label}
        variant={props.variant}
        size="xxl"
        {...(props.pressed === undefined ? {} : { pressed: props.pressed })}
        leading={
          // A control whose icon swaps (hold and resume) fades between the two.
          <CrossFade
            shown={props.icon}
            durationMs={200}
            render={(icon) => <AppIcon src={icon} size={24} color="currentColor" />}
          />
        }
        onPressed={props.onPressed}
      />
    </span>
  );
}
