import { useRef, type ReactNode } from 'react';
import { DisposableStore, toDisposable, type Disposable } from '../../../base/disposable';
import { trackedDisposable } from '../../../base/resourceLedger';
import type { AppLifecycle } from '../../../core';
import { animationFrameClock, assetUrl, useUiServices, useWhileShown, type FrameClock } from '../../../ui-common';
import type { VoiceChatSpeechStyleBloc } from '../voiceChatSpeechStyleBloc';
import { OrbMotion } from './orbMotion';
import styles from './speechStyleOrb.module.css';

export const ORB_IMAGE = 'assets/images/voice_chat_connected.svg';

/** What the sample orb follows: the holder's level value and its playing flag. */
export type SampleOrbSource = Pick<VoiceChatSpeechStyleBloc, 'level' | 'state' | 'subscribe'>;

/**
 * Runs the sample orb's frames on `clock`: the level and the playing flag only update numbers, and each
 * frame writes the two transforms. The frames stop while the app is in the background; the first frame
 * after it comes back only takes the time. Disposing stops the frames and the subscriptions.
 */
export function runSampleOrb(
  source: SampleOrbSource,
  elements: { readonly scale: HTMLElement; readonly spin: HTMLElement },
  clock: FrameClock = animationFrameClock,
  lifecycle?: Pick<AppLifecycle, 'addObserver'>,
): Disposable {
  const orb = new OrbMotion();
  const store = new DisposableStore();
  orb.samplePlaying(source.state.isPlaying);
  // Released in this order: the sound level and the holder's subscriptions, the lifecycle
  // observation, then the frames.
  store.add(
    trackedDisposable(
      'listener',
      source.level.onChange((level) => orb.sampleLevel(level)),
    ),
  );
  store.add(
    trackedDisposable(
      'subscription',
      source.subscribe((state) => orb.samplePlaying(state.isPlaying)),
    ),
  );
  let cancel: (() => void) | null = null;
  const frame = (): void => {
    orb.sampleFrame();
    orb.tick(clock.now());
    elements.scale.style.transform = `scale(${String(orb.scale)})`;
    elements.spin.style.transform = `rotate(${String(orb.angle)}rad)`;
    cancel = clock.request(frame);
  };
  const stop = (): void => {
    cancel?.();
    cancel = null;
  };
  // The frame clock counts its pending frame.
  cancel = clock.request(frame);
  if (lifecycle !== undefined) {
    store.add(
      trackedDisposable(
        'lifecycleWatcher',
        lifecycle.addObserver({
          onLifecycleChanged: (state) => {
            if (state === 'paused' || state === 'inactive') stop();
            else if (state === 'resumed' && cancel === null) {
              orb.restart();
              cancel = clock.request(frame);
            }
          },
        }),
      ),
    );
  }
  store.add(toDisposable(stop));
  return store;
}

/** The sample orb of the speech-style pager: moves only while `active` and its page is on top. */
export function SpeechStyleOrb(props: { readonly source: SampleOrbSource; readonly active: boolean }): ReactNode {
  const scale = useRef<HTMLDivElement>(null);
  const spin = useRef<HTMLImageElement>(null);
  const { lifecycle } = useUiServices();
  useWhileShown(() => {
    if (!props.active || scale.current === null || spin.current === null) return undefined;
    return runSampleOrb(props.source, { scale: scale.current, spin: spin.current }, animationFrameClock, lifecycle);
  }, [props.source, props.active, lifecycle]);
  return (
    <div className={styles.box}>
      <div ref={scale} className={styles.scale} data-testid={props.active ? 'speech_style_orb' : undefined}>
        <img ref={spin} className={styles.image} src={assetUrl(ORB_IMAGE)} alt="" draggable={false} />
      </div>
    </div>
  );
}
