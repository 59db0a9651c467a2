import { randomUUID } from 'node:crypto';
import { decode, encode, hasPngSignature, type DecodedPng } from 'fast-png';
import { HostedError } from '../../src/platform/hosted/errors';
import type { HostedAccess } from '../hosted';
import type { Scenario, ScriptStep } from './scenarios';

/** The two stored images an edit request names by their roles. */
export interface EditFiles {
  readonly input: string;
  readonly mask: string;
}

/** An edit request's files; null when no file carries an edit role, so the prompt picks the reply as usual. */
export function editFilesOf(files: readonly unknown[]): EditFiles | string | null {
  const byRole = (role: string): string[] =>
    files.flatMap((f) => {
      const { selectEditRole, filePath } = f as { selectEditRole?: unknown; filePath?: unknown };
      return selectEditRole === role && typeof filePath === 'string' ? [filePath] : [];
    });
  const roles = files.filter((f) => typeof (f as { selectEditRole?: unknown }).selectEditRole === 'string');
  if (roles.length === 0) return null;
  const [input, mask] = [byRole('input'), byRole('mask')];
  if (input.length !== 1 || mask.length !== 1 || roles.length !== 2) {
    return 'An edit needs exactly one "input" and one "mask" image';
  }
  return { input: input[0] ?? '', mask: mask[0] ?? '' };
}

type Rgb = readonly [number, number, number];

const COLOURS: ReadonlyMap<string, Rgb> = new Map([
  ['red', [220, 40, 40]],
  ['orange', [240, 140, 30]],
  ['yellow', [240, 220, 40]],
  ['green', [40, 170, 70]],
  ['blue', [40, 90, 230]],
  ['purple', [140, 60, 200]],
  ['pink', [240, 120, 180]],
  ['black', [0, 0, 0]],
  ['white', [255, 255, 255]],
  ['grey', [128, 128, 128]],
  ['gray', [128, 128, 128]],
]);
/** The paint when the prompt names no colour. */
export const DEFAULT_TINT: Rgb = [255, 0, 170];

/** The first colour word of the prompt, and its paint. */
export function paintOf(prompt: string): { readonly name: string | null; readonly rgb: Rgb } {
  for (const word of prompt.toLowerCase().split(/[^a-z]+/)) {
    const rgb = COLOURS.get(word);
    if (rgb !== undefined) return { name: word, rgb };
  }
  return { name: null, rgb: DEFAULT_TINT };
}

/** Pictures larger than this are refused rather than decoded. */
const MAX_SIDE = 4096;

class EditRefused extends Error {}

/** The stored PNG at a path of the caller's own; anything else is refused with a reason the user can read. */
function ownPng(hosted: HostedAccess, uid: string, path: string, what: string): DecodedPng {
  let file;
  try {
    file = hosted.fileOf(uid, path);
  } catch (error) {
    if (error instanceof HostedError) throw new EditRefused(`The ${what} is not one of your files`);
    throw error;
  }
  if (file === null) throw new EditRefused(`The ${what} was not found`);
  const bytes = file.bytes();
  if (!hasPngSignature(bytes)) throw new EditRefused(`The ${what} is not a PNG`);
  let png: DecodedPng;
  try {
    png = decode(bytes);
  } catch {
    throw new EditRefused(`The ${what} is not a readable PNG`);
  }
  if (png.depth !== 8 || png.palette !== undefined) throw new EditRefused(`The ${what} is not an 8-bit PNG`);
  if (png.width > MAX_SIDE || png.height > MAX_SIDE) throw new EditRefused(`The ${what} is too large`);
  return png;
}

/**
 * The input picture with the mask's white painted over it; grey mask pixels (the stroke's soft edge)
 * blend in part, and black ones leave the picture exactly as it was.
 */
export function paintMasked(input: DecodedPng, mask: DecodedPng, rgb: Rgb): Uint8Array {
  const out = new Uint8Array(input.data.length);
  const ic = input.channels;
  const mc = mask.channels;
  const colour = ic < 3 ? [Math.round(0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2])] : rgb;
  const colourChannels = ic < 3 ? 1 : 3;
  for (let i = 0, m = 0; i < out.length; i += ic, m += mc) {
    const a = mask.data[m] ?? 0;
    for (let c = 0; c < ic; c++) {
      const v = input.data[i + c] ?? 0;
      out[i + c] = c < colourChannels && a > 0 ? Math.round((v * (255 - a) + (colour[c] ?? 0) * a) / 255) : v;
    }
  }
  return encode({ width: input.width, height: input.height, data: out, depth: 8, channels: ic });
}

/**
 * The scripted assistant's answer to an edit request: the input image painted inside the mask in the
 * colour the prompt names, stored among the caller's generated files and streamed with a fresh link;
 * a refused request streams the failed event with its reason.
 */
export function imageEditScenario(
  hosted: HostedAccess,
  uid: string,
  files: EditFiles | string,
  prompt: string,
  origin: string,
): Scenario {
  const imageId = `edit-${randomUUID().slice(0, 8)}`;
  const started: ScriptStep = { kind: 'event', event: 'image_editing_started', data: { image_id: imageId, prompt } };
  const scenario = (steps: ScriptStep[]): Scenario => ({
    name: 'image-edit',
    description: 'the attached image edited inside its mask',
    httpError: undefined,
    wrap: true,
    steps: [started, ...steps],
  });
  const failed = (error: string) =>
    scenario([{ kind: 'event', event: 'image_editing_failed', data: { image_id: imageId, error } }]);
  if (typeof files === 'string') return failed(files);
  try {
    const input = ownPng(hosted, uid, files.input, 'input image');
    const mask = ownPng(hosted, uid, files.mask, 'mask');
    if (input.width !== mask.width || input.height !== mask.height) {
      throw new EditRefused(
        `The mask is ${String(mask.width)}×${String(mask.height)}, the image ${String(input.width)}×${String(input.height)}`,
      );
    }
    const paint = paintOf(prompt);
    const path = `users/${uid}/generated/edited_${randomUUID()}.png`;
    hosted.putFileOnce(uid, path, {
      bytes: Buffer.from(paintMasked(input, mask, paint.rgb)),
      contentType: 'image/png',
      customMetadata: { originalName: 'edited.png' },
    });
    return scenario([
      { kind: 'pause', units: 10 },
      {
        kind: 'event',
        event: 'image_editing_successful',
        data: {
          image_id: imageId,
          storage_paths: [{ url: path, signed_url: `${origin}${hosted.signedDownloadPath(path)}` }],
        },
      },
      {
        kind: 'text',
        text: `I painted your selection ${paint.name ?? 'with a bright tint'}.`,
        chunk: 12,
        thought: false,
      },
    ]);
  } catch (error) {
    if (error instanceof EditRefused) return failed(error.message);
    throw error;
  }
}
