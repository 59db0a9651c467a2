/**
 * Makes the clip the voice chat plays while its call connects: rings that widen and fade from a
 * breathing dot, on the screen's connecting colour, two seconds that loop without a seam. Drawn per
 * pixel by ffmpeg's expression filter and written as H.264.
 * Run with: npx tsx scripts/make-voice-connecting-video.ts (needs ffmpeg on PATH).
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const out = join(import.meta.dirname, '..', 'assets', 'videos', 'voice_chat_connecting_video.mp4');

const SIZE = 360;
const SECONDS = 2;
const FPS = 24;
/** The connecting background (backgroundSecondary) and the rings' ink. */
const BACKGROUND = [242, 242, 242] as const;
const INK = [88, 104, 232] as const;
const RINGS = 3;

const radius = 'hypot(X-W/2,Y-H/2)';
/** Ring i's progress through one period, 0 .. 1, offset so the rings follow one another. */
const phase = (i: number) => `mod(T/${String(SECONDS)}+${String(i / RINGS)},1)`;
const ring = (i: number) => `(1-${phase(i)})*exp(-pow((${radius}-(44+120*${phase(i)}))/7,2))`;
const dot = `clip((38+5*sin(2*PI*T/${String(SECONDS)})-${radius})/1.5,0,1)`;
const cover = `clip(${[...Array.from({ length: RINGS }, (_, i) => ring(i)), dot].join('+')},0,1)`;
const channel = (c: 0 | 1 | 2) => `${String(BACKGROUND[c])}*(1-${cover})+${String(INK[c])}*${cover}`;

execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=${String(SIZE)}x${String(SIZE)}:d=${String(SECONDS)}:r=${String(FPS)},format=rgb24,` +
      `geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}'`,
    '-vf',
    'format=yuv420p',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-crf',
    '28',
    '-movflags',
    '+faststart',
    '-an',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-threads',
    '1',
    out,
  ],
  { stdio: 'inherit' },
);
