import type { FontFaces } from './fontFaces';
import { check, type ContractCheck } from '../contractCheck';

/** A font file the engine takes, and bytes it must refuse. */
export interface FontSamples {
  readonly good: Uint8Array;
  readonly bad: Uint8Array;
}

/**
 * What every font-face port must do, as plain checks: Vitest runs them on the memory port and the
 * DOCX dev page on the browser's. Each check throws on a failure.
 */
export type FontFacesContractCheck = ContractCheck<[faces: FontFaces, samples: FontSamples]>;

export const fontFacesContract: readonly FontFacesContractCheck[] = [
  {
    name: 'a font file is registered under the family asked for, and can be removed again',
    async run(faces, samples) {
      const face = await faces.add('contract-face-a', samples.good);
      check(face.family === 'contract-face-a', `family ${face.family}`);
      const other = await faces.add('contract-face-b', samples.good);
      check(other.family === 'contract-face-b', `second family ${other.family}`);
      faces.remove(face);
      faces.remove(other);
    },
  },
  {
    name: 'faces of one family under different weights and styles stand side by side',
    async run(faces, samples) {
      const regular = await faces.add('contract-family', samples.good);
      const bold = await faces.add('contract-family', samples.good, { weight: 'bold', style: 'normal' });
      const italic = await faces.add('contract-family', samples.good, { weight: 'normal', style: 'italic' });
      const found = [regular, bold, italic].map(
        (face) => `${face.family} ${face.descriptors.weight} ${face.descriptors.style}`,
      );
      const expected = [
        'contract-family normal normal',
        'contract-family bold normal',
        'contract-family normal italic',
      ];
      check(found.join('|') === expected.join('|'), `faces ${found.join(', ')}`);
      for (const face of [regular, bold, italic]) faces.remove(face);
    },
  },
  {
    name: 'bytes that are no font are refused',
    async run(faces, samples) {
      const refused = await faces.add('contract-face-bad', samples.bad).then(
        () => false,
        () => true,
      );
      check(refused, 'the bad bytes were taken');
    },
  },
];
