/*
 * Drives one orb at a time, the app's own or one built on motion, with the same series of levels,
 * and returns how often React committed and the scale the orb ended on. The app's orb gets levels
 * through an emitter, the other through a motion value it reads on each frame. The commit counter
 * and the root are shared by all runs, so one run must finish before the next starts.
 */
import { Profiler, useRef, type ReactNode } from 'react';
// The profiling renderer, so that the Profiler counts commits in this production build.
import { createRoot, type Root } from 'react-dom/profiling';
import { motion, motionValue, useAnimationFrame, useMotionValue, type MotionValue } from 'motion/react';
import { Emitter } from '../../src/base/emitter';
import { VoiceChatOrb } from '../../src/voice';

declare global {
  interface Window {
    orbBench: {
      /** Mounts one orb, feeds it a new level every frame for `frames` frames, and unmounts it. */
      run(subject: 'ours' | 'motion', frames: number): Promise<{ commits: number; frames: number; scale: number }>;
    };
  }
}

let commits = 0;
const countCommit = (): void => {
  commits += 1;
};

/** The same orb on motion: the level smooths a motion value, and each frame turns the picture. */
function MotionOrb(props: { readonly level: MotionValue<number> }): ReactNode {
  const scale = useMotionValue(1);
  const rotate = useMotionValue(0);
  const numbers = useRef({ scale: 1, spin: 1, angle: 0 });
  const lastLevel = useRef(props.level.get());
  // Works on refs and motion values, so a frame changes the picture without a React render.
  useAnimationFrame((_, delta) => {
    const n = numbers.current;
    const level = props.level.get();
    // Smoothing advances once per changed level, not once per frame; the turn below goes on
    // regardless.
    if (level !== lastLevel.current) {
      lastLevel.current = level;
      const loudness = Math.min(Math.max(level, 0), 1);
      const targetScale = 1 + 0.12 * loudness;
      // Rises faster than it falls: from 1 at level 1 the target is 1.12 and the step gives 1.024;
      // level 0 then gives about 1.0206.
      n.scale += (targetScale - n.scale) * (targetScale > n.scale ? 0.2 : 0.14);
      n.spin += (1 + (5 / 7) * loudness - n.spin) * 0.1;
    }
    // At spin 1 a turn takes 6000 ms, so a 16.7 ms frame counts as 16 and turns 0.96 degrees.
    n.angle = (n.angle + ((2 * Math.PI) / 6000) * Math.trunc(delta) * n.spin) % (2 * Math.PI);
    scale.set(n.scale);
    rotate.set((n.angle * 180) / Math.PI);
  });
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <motion.div data-testid="voice_chat_orb" style={{ scale, width: 320, height: 320 }}>
        <motion.div style={{ rotate, width: '100%', height: '100%', borderRadius: '50%', background: '#6b5cff' }} />
      </motion.div>
    </div>
  );
}

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Swings between 0 and 1, starting at 0.5 and repeating about every 44 frames.
 */
function levelAt(i: number): number {
  return 0.5 + 0.5 * Math.sin(i / 7);
}

let root: Root | null = null;

window.orbBench = {
  async run(subject, frames) {
    const host = document.getElementById('root') as HTMLElement;
    root?.unmount();
    root = createRoot(host);
    const levels = new Emitter<readonly [number, number]>();
    const motionLevel = motionValue(0);
    root.render(
      <Profiler id={subject} onRender={countCommit}>
        {subject === 'ours' ? <VoiceChatOrb levels={levels.event} /> : <MotionOrb level={motionLevel} />}
      </Profiler>,
    );
    await frame();
    await frame();
    // Reset after two frames, to leave the mount's own commits out of the count.
    commits = 0;
    for (let i = 0; i < frames; i++) {
      if (subject === 'ours') levels.fire([levelAt(i), 0]);
      else motionLevel.set(levelAt(i));
      await frame();
    }
    const orb = host.querySelector<HTMLElement>('[data-testid="voice_chat_orb"]');
    // Must be read before the unmount. An untransformed orb gives 1, a missing one 0.
    const scale = orb === null ? 0 : new DOMMatrix(getComputedStyle(orb).transform).a;
    const result = { commits, frames, scale };
    root.unmount();
    root = null;
    return result;
  },
};
