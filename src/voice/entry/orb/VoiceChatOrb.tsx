import { useRef, type ReactNode } from 'react';
import { DisposableStore, toDisposable, type Disposable } from '../../../base/disposable';
import type { Listen } from '../../../base/emitter';
import { animationFrameClock, assetUrl, useWhileShown, type FrameClock } from '../../../ui-common';
import { ORB_IMAGE } from './SpeechStyleOrb';
import { OrbMotion } from './orbMotion';
import styles from './speechStyleOrb.module.css';

/** The user's and the assistant's audio levels, each 0 .. 1, on every change of either. */
export type ConversationLevels = Listen<readonly [user: number, agent: number]>;

/**
 * Runs the conversation orb on `clock`: a level change smooths the numbers, and each frame turns the
 * orb and writes the two transforms. Disposing stops the frames and the subscription.
 */
export function runConversationOrb(
  levels: ConversationLevels,
  elements: { readonly scale: HTMLElement; readonly spin: HTMLElement },
  clock: FrameClock = animationFrameClock,
): Disposable {
  const orb = new OrbMotion();
  const store = new DisposableStore();
  store.add(levels(([user, agent]) => orb.conversationLevel(user, agent)));
  let cancel = (): void => {};
  const frame = (): void => {
    orb.tick(clock.now());
    elements.scale.style.transform = `scale(${String(orb.scale)})`;
    elements.spin.style.transform = `rotate(${String(orb.angle)}rad)`;
    cancel = clock.request(frame);
  };
  cancel = clock.request(frame);
  store.add(toDisposable(() => cancel()));
  return store;
}

/** The voice conversation's orb, following the louder of the two voices while its page is on top. */
export function VoiceChatOrb(props: { readonly levels: ConversationLevels }): ReactNode {
  const scale = useRef<HTMLDivElement>(null);
  const spin = useRef<HTMLImageElement>(null);
  useWhileShown(() => {
    if (scale.current === null || spin.current === null) return undefined;
    return runConversationOrb(props.levels, { scale: scale.current, spin: spin.current });
  }, [props.levels]);
  return (
    <div className={styles.box}>
      <div ref={scale} className={styles.scale} data-testid="voice_chat_orb">
        <img ref={spin} className={styles.image} src={assetUrl(ORB_IMAGE)} alt="" draggable={false} />
      </div>
    </div>
  );
}
