import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostedAccess } from '../hosted';

export const SAMPLES_DIR = join(import.meta.dirname, 'samples');

/** A storage path as the chat stream carries it. */
export interface StreamedStoragePath {
  readonly url: string;
  readonly signed_url: string;
}

/** Where a sample lands in a user's storage, and what it is. */
export interface Sample {
  readonly file: string;
  readonly folder: 'generated' | 'videos' | 'documents';
  readonly storedName: string;
  readonly contentType: string;
  /** The name a person sees and saves it under. */
  readonly displayName: string;
}

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const media = (file: string, folder: Sample['folder'], contentType: string): Sample => ({
  file,
  folder,
  storedName: file,
  contentType,
  displayName: file,
});

/** A generated document is stored as "generated_{n}_{format}_{name}", the form the app reads its name from. */
const document = (file: string, n: number, contentType: string): Sample => {
  const [base = file, format = ''] = file.split('.');
  const name = base.charAt(0).toUpperCase() + base.slice(1);
  return {
    file,
    folder: 'documents',
    storedName: `generated_${n}_${format}_${name}`,
    contentType,
    displayName: `${name}.${format}`,
  };
};

/**
 * How a script hands a sample out: stored with a fresh link (the default), with
 * a link that has already run out, at a path where nothing was ever stored, or
 * as a web address on another host.
 */
export type SampleLink = 'fresh' | 'expired' | 'missing' | 'other-host';
export const SAMPLE_LINKS: readonly SampleLink[] = ['fresh', 'expired', 'missing', 'other-host'];

export const SAMPLES: ReadonlyMap<string, Sample> = new Map(
  [
    media('sunset.png', 'generated', 'image/png'),
    media('edited.webp', 'generated', 'image/webp'),
    media('forest.webp', 'generated', 'image/webp'),
    media('dunes.png', 'generated', 'image/png'),
    media('clip.mp4', 'videos', 'video/mp4'),
    media('clip-poster.webp', 'videos', 'image/webp'),
    document('report.docx', 17, DOCX),
    document('report.pdf', 18, 'application/pdf'),
    document('budget.xlsx', 19, XLSX),
    document('budget.csv', 20, 'text/csv; charset=utf-8'),
    document('empty.pdf', 21, 'application/pdf'),
    // Bytes that claim to be a Word document but are no zip package.
    document('broken.docx', 22, DOCX),
  ].map((s) => [s.file, s]),
);

/** The sample names a script value asks for, as {"sample": name} objects anywhere in it. */
export function samplesIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap((v: unknown) => samplesIn(v));
  if (typeof value !== 'object' || value === null) return [];
  const sample = (value as { sample?: unknown }).sample;
  if (typeof sample === 'string') return [sample];
  return Object.values(value).flatMap((v: unknown) => samplesIn(v));
}

/**
 * Generated files for the scripted assistant: each sample is copied into the
 * requesting user's storage the first time that user is handed it, and every
 * hand-out carries a freshly signed address.
 */
export class GeneratedMedia {
  private readonly bytes = new Map<string, Buffer>();

  constructor(
    private readonly hosted: HostedAccess,
    private readonly dir = SAMPLES_DIR,
  ) {}

  sample(file: string): Sample {
    const sample = SAMPLES.get(file);
    if (sample === undefined) throw new Error(`No sample file "${file}"`);
    return sample;
  }

  pathOf(uid: string, file: string): string {
    const sample = this.sample(file);
    return `users/${uid}/${sample.folder}/${sample.storedName}`;
  }

  sizeOf(file: string): number {
    return this.read(file).length;
  }

  /**
   * The user's copy of the sample, stored on first use, with an address signed
   * now on `origin`; `link` hands it out expired, missing or from `otherOrigin` instead.
   */
  storagePath(
    uid: string,
    file: string,
    origin: string,
    link: SampleLink = 'fresh',
    otherOrigin = '',
  ): StreamedStoragePath {
    const sample = this.sample(file);
    if (link === 'other-host') {
      const address = `${otherOrigin}/files/${encodeURIComponent(sample.file)}`;
      return { url: address, signed_url: address };
    }
    if (link === 'missing') {
      const path = `users/${uid}/${sample.folder}/missing_${sample.storedName}`;
      return { url: path, signed_url: `${origin}${this.hosted.signedDownloadPath(path)}` };
    }
    const path = this.pathOf(uid, file);
    this.hosted.putFileOnce(uid, path, {
      bytes: this.read(file),
      contentType: sample.contentType,
      customMetadata: { originalName: sample.displayName },
    });
    const expiresAt = link === 'expired' ? this.hosted.now() - 60_000 : undefined;
    return { url: path, signed_url: `${origin}${this.hosted.signedDownloadPath(path, expiresAt)}` };
  }

  private read(file: string): Buffer {
    let bytes = this.bytes.get(file);
    if (bytes === undefined) {
      bytes = readFileSync(join(this.dir, this.sample(file).file));
      this.bytes.set(file, bytes);
    }
    return bytes;
  }
}
