import type { LottiePlayer } from 'lottie-web';

/**
 * The SVG-only build of the player, fetched the first time an animation is shown so that it stays
 * out of the start-up download.
 */
export async function loadVectorPlayer(): Promise<LottiePlayer> {
  const module = await import('lottie-web/build/player/lottie_light');
  return module.default;
}
