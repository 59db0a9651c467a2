import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { describeError } from '../../base/errors';
import { DisposableStore, toDisposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { useDisposableEffect } from '../../base/react/useDisposable';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { DeviceSettings } from '../../platform/deviceSettings/deviceSettings';
import { useUiServices } from '../services/uiServices';
import { useWhileShown } from '../screen/useWhileShown';
import {
  preserveAspectRatioOf,
  readAnimationAsset,
  type AnimationAlignment,
  type AnimationFit,
} from './animationAsset';
import type { AnimationController, LoadedAnimation } from './animationController';
import { loadVectorPlayer } from './vectorPlayer';
import styles from './AnimationAssetView.module.css';

export interface AnimationAssetViewProps {
  /** A shipped animation, "assets/lotties/<name>.json". */
  readonly assetPath: string;
  /** Drives playback; without one the animation starts by itself. */
  readonly controller?: AnimationController;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Defaults to "contain". */
  readonly fit?: AnimationFit;
  /** Defaults to "center". */
  readonly alignment?: AnimationAlignment;
  /** Start over at the end; defaults to true. */
  readonly repeat?: boolean;
  /** Once the animation is drawn and bound to the controller, with its duration. */
  readonly onLoaded?: (animation: LoadedAnimation) => void;
  /** The semantics identifier of the box. */
  readonly identifier?: string;
}

/**
 * The one view that plays the app's vector animations. The file is read from the app bundle and
 * checked before it reaches the player; a missing or broken file leaves the box empty and is logged.
 * Under reduced motion the first frame is shown and nothing runs.
 */
export function AnimationAssetView(props: AnimationAssetViewProps): ReactNode {
  const { assetPath, controller, width, height, fit = 'contain', alignment = 'center', repeat = true } = props;
  const { onLoaded, identifier } = props;
  const { assets, deviceSettings: settings, logger } = useUiServices();
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | undefined>(undefined);
  // Read when the animation loads, so a caller's new callback or loop flag needs no reload.
  const latest = useRef({ onLoaded, repeat, width, height });
  useEffect(() => {
    latest.current = { onLoaded, repeat, width, height };
    item.current?.setLoop(repeat);
  });

  useDisposableEffect(() => {
    const container = box.current;
    if (container === null) return undefined;
    const store = new DisposableStore();
    void startAnimation({
      container,
      assetPath,
      assets,
      settings,
      logger,
      controller,
      fit,
      alignment,
      latest,
      item,
      store,
    });
    return store;
  }, [assetPath, assets, settings, logger, controller, fit, alignment]);

  // A page covered by another stops its animations; the ones it stopped play on once it is on top again.
  const pausedByCover = useRef<AnimationItem | undefined>(undefined);
  useWhileShown(() => {
    const paused = pausedByCover.current;
    pausedByCover.current = undefined;
    if (paused !== undefined && paused === item.current) paused.play();
    return toDisposable(() => {
      const playing = item.current;
      if (playing === undefined || playing.isPaused) return;
      playing.pause();
      pausedByCover.current = playing;
    });
  }, []);

  return <div ref={box} className={styles.box} style={{ width, height }} data-testid={identifier} aria-hidden />;
}

interface Start {
  readonly container: HTMLElement;
  readonly assetPath: string;
  readonly assets: AssetBundle;
  readonly settings: DeviceSettings;
  readonly logger: Logger;
  readonly controller: AnimationController | undefined;
  readonly fit: AnimationFit;
  readonly alignment: AnimationAlignment;
  readonly latest: {
    readonly current: {
      readonly onLoaded: ((animation: LoadedAnimation) => void) | undefined;
      readonly repeat: boolean;
      readonly width: number | string | undefined;
      readonly height: number | string | undefined;
    };
  };
  readonly item: { current: AnimationItem | undefined };
  /** Disposed when the view goes or its animation changes; checked after every wait. */
  readonly store: DisposableStore;
}

async function startAnimation(start: Start): Promise<void> {
  const { container, assetPath, controller, store } = start;
  const logger = start.logger.tagged(' AnimationAssetView:');
  // A call, not the property, so that the check after each wait is not narrowed away.
  const gone = (): boolean => store.isDisposed;
  try {
    const text = await start.assets.loadString(assetPath);
    if (gone()) return;
    const asset = readAnimationAsset(text);
    if (asset === undefined) {
      logger.warning(` ${assetPath} is not a usable animation file`);
      return;
    }
    const player = await loadVectorPlayer();
    if (gone()) return;
    const still = start.settings.prefersReducedMotion();
    const animation: LoadedAnimation = {
      durationMs: asset.durationMs,
      frameRate: asset.frameRate,
      totalFrames: asset.outPoint - asset.inPoint,
      width: asset.width,
      height: asset.height,
    };
    const item = player.loadAnimation({
      container,
      renderer: 'svg',
      loop: start.latest.current.repeat,
      autoplay: controller === undefined && !still,
      animationData: asset.data,
      rendererSettings: {
        preserveAspectRatio: preserveAspectRatioOf(
          start.fit,
          asset,
          boxSize(container, start.latest.current),
          start.alignment,
        ),
      },
    });
    start.item.current = item;
    store.add(
      toDisposable(() => {
        if (start.item.current === item) start.item.current = undefined;
        item.destroy();
      }),
    );
    // No removal of its own: destroying the animation drops its listeners, and removing one after that throws.
    item.addEventListener('DOMLoaded', () => {
      if (gone()) return;
      if (controller !== undefined) store.add(controller.bind(item, animation, still));
      else if (still) item.goToAndStop(0, true);
      start.latest.current.onLoaded?.(animation);
    });
  } catch (error) {
    if (!gone()) logger.warning(` ${assetPath} did not load: ${describeError(error)}`);
  }
}

/** The laid-out size, or the given one where layout has not happened (or there is none, as in tests). */
function boxSize(
  container: HTMLElement,
  given: { readonly width: number | string | undefined; readonly height: number | string | undefined },
): { width: number; height: number } | undefined {
  const rect = container.getBoundingClientRect();
  if (rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
  if (typeof given.width === 'number' && typeof given.height === 'number') {
    return { width: given.width, height: given.height };
  }
  return undefined;
}
