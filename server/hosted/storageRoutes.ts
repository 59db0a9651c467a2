/*
 * Takes files in as chunked uploads, keeps them as database rows and serves them back through
 * signed URLs. An upload is opened, fed chunks in strict order, then finished or cancelled; until
 * then its state sits in an in-memory map and its bytes in a spool file. Finishing moves the bytes
 * into hosted_files, where the download, delete and development routes find them. Opening,
 * feeding, finishing and cancelling require the signed-in owner, while a download is checked by
 * its signature and expiry alone. Idle uploads are swept away on a timer, and whatever is left
 * goes when the server closes.
 */
import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, readInt, readObject, readString } from '../../src/base/json';
import { HostedError } from '../../src/platform/hosted/errors';
import { checkSegment, parseStoragePath, requireOwnPath } from '../../src/platform/hosted/paths';
import { MAX_CUSTOM_METADATA, MAX_FILE_BYTES, type StoredFile } from '../../src/platform/hosted/storage';
import { UPLOAD_CHUNK_BYTES } from '../../src/platform/hosted/uploadChunks';
import { byteRangeOf } from './byteRange';
import { bodyOf, required, requireUid, type HostedContext } from './context';
import { DOWNLOAD_PREFIX, signedDownloadPath, storedFilesBelow } from './storedFiles';

/**
 * A bare type/subtype without parameters: "text/plain" passes, "text/plain; charset=utf-8" does
 * not. The accepted text is later sent unchanged as the download's Content-Type header.
 */
const CONTENT_TYPE = /^[\w.+-]{1,64}\/[\w.+-]{1,128}$/;
/** Where open uploads keep their bytes, inside the data folder. */
export const UPLOAD_SPOOL_DIR = 'upload-spool';

interface Upload {
  readonly uid: string;
  readonly path: string;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
  readonly totalBytes: number;
  /** Refused at the finish too when an object appeared at the path meanwhile. */
  readonly createOnly: boolean;
  /** A development fault: the first chunk of this upload fails. */
  failing: boolean;
  /** The spool file the chunks are appended to, so an open upload holds no memory. */
  readonly file: string;
  /**
   * Bytes appended so far, which is also the offset the next chunk must name.
   */
  received: number;
  /**
   * Time of the owner's last call on this upload; idleness is measured from here.
   */
  touchedAt: number;
}

/** Chunked uploads, signed download URLs and deletes under /hosted/storage. */
export function registerStorageRoutes(app: FastifyInstance, context: HostedContext): void {
  const uploads = new Map<string, Upload>();
  // Shared by the development route that sets the faults and the upload routes that obey them.
  // failNext counts down with each upload opened, while bytesPerSecond stays until it is changed.
  const faults = { failNext: 0, bytesPerSecond: null as number | null };
  const exists = (path: string): boolean =>
    context.db.prepare('SELECT 1 FROM hosted_files WHERE path = ?').get(path) !== undefined;
  const alreadyExists = (): HostedError => new HostedError('already-exists', 'An object is already at this path');
  const now = context.options.now;
  const { maxUploadsPerUser, maxOpenUploads, uploadIdleMs } = context.options;
  // Uploads do not outlive the process: what a previous run left behind is abandoned.
  const spool = join(context.dataDir, UPLOAD_SPOOL_DIR);
  // This empties the spool at every start, so a data folder must serve one running server at a
  // time: a second one starting on it would delete the first one's open uploads.
  rmSync(spool, { recursive: true, force: true });
  mkdirSync(spool, { recursive: true, mode: 0o700 });

  // Removes the map entry and the spool file together. An unknown id does nothing, so dropping
  // twice does no harm.
  const drop = (id: string): void => {
    const upload = uploads.get(id);
    if (upload === undefined) return;
    uploads.delete(id);
    rmSync(upload.file, { force: true });
  };
  const dropIdle = (): void => {
    for (const [id, upload] of uploads) if (now() - upload.touchedAt >= uploadIdleMs) drop(id);
  };
  // An idle upload can outlast its limit by up to one interval: with a limit of ten minutes, the
  // sweep runs each minute. Opening a new upload sweeps as well.
  const sweep = setInterval(dropIdle, Math.min(uploadIdleMs, 60_000));
  // Without this the timer alone would keep the process running.
  sweep.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweep);
    for (const id of [...uploads.keys()]) drop(id);
    done();
  });

  // Finds an upload and checks its owner, and on success also restarts its idle clock. The routes
  // that feed, finish or cancel go through here, so even a chunk that is refused afterwards counts
  // as activity.
  const ownUpload = (uid: string, id: unknown): Upload => {
    const upload = typeof id === 'string' ? uploads.get(id) : undefined;
    if (upload === undefined) throw new HostedError('not-found', 'No such upload');
    if (upload.uid !== uid) throw new HostedError('permission-denied', 'Missing or insufficient permissions');
    upload.touchedAt = now();
    return upload;
  };

  // Gives the chunk route its body as one Buffer; Fastify has no built-in parser for this type.
  // The body limit caps a single chunk, not the whole file.
  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: UPLOAD_CHUNK_BYTES },
    (_request, body, done) => {
      done(null, body);
    },
  );

  app.post('/hosted/storage/uploads', (request, reply) => {
    const uid = requireUid(context, request);
    const body = bodyOf(request);
    const path = required(readString(body, 'path'), 'path');
    requireOwnPath(uid, parseStoragePath(path));
    const totalBytes = required(readInt(body, 'totalBytes'), 'totalBytes');
    // Zero is allowed, so an empty file can be uploaded; exactly MAX_FILE_BYTES is allowed too.
    if (totalBytes < 0 || totalBytes > MAX_FILE_BYTES)
      throw new HostedError('invalid-argument', 'The file is too large');
    const contentType = readString(body, 'contentType') ?? 'application/octet-stream';
    if (!CONTENT_TYPE.test(contentType)) throw new HostedError('invalid-argument', 'Invalid content type');
    const customMetadata = readMetadata(readObject(body, 'customMetadata') ?? {});
    const createOnly = body.createOnly === true;
    // An early answer that spares the client a pointless upload. The binding check is the insert
    // at the finish, as another upload may take the path in between.
    if (createOnly && exists(path)) throw alreadyExists();
    // Runs before the counting, so that abandoned uploads do not use up the user's or the server's
    // slots.
    dropIdle();
    let own = 0;
    for (const upload of uploads.values()) if (upload.uid === uid) own++;
    if (own >= maxUploadsPerUser)
      throw new HostedError('resource-exhausted', 'Too many of your uploads are in progress; finish or cancel one');
    if (uploads.size >= maxOpenUploads) {
      // The soonest a slot can free itself: when the least recently fed upload goes idle.
      const soonest = Math.min(...[...uploads.values()].map((u) => u.touchedAt + uploadIdleMs));
      // Rounded up to whole seconds and at least 1: a slot that frees in 2,500 ms gives 3, and one
      // already due gives 1.
      void reply.header('Retry-After', String(Math.max(1, Math.ceil((soonest - now()) / 1000))));
      throw new HostedError('unavailable', 'Too many uploads in progress');
    }
    const id = randomBytes(16).toString('base64url');
    const file = join(spool, id);
    // The empty file must exist from the start: an upload of zero bytes can be finished without
    // any chunk, and the finish reads this file.
    writeFileSync(file, new Uint8Array(0), { mode: 0o600 });
    // Taken only after the refusals above, so a request that is turned away does not use up a
    // planned failure.
    const failing = faults.failNext > 0;
    if (failing) faults.failNext--;
    uploads.set(id, {
      uid,
      path,
      contentType,
      customMetadata,
      totalBytes,
      createOnly,
      failing,
      file,
      received: 0,
      touchedAt: now(),
    });
    return { uploadId: id };
  });

  app.put('/hosted/storage/uploads/:id', async (request) => {
    const upload = ownUpload(requireUid(context, request), (request.params as { id?: unknown }).id);
    if (upload.failing) throw new HostedError('internal', 'The upload failed on purpose');
    // A missing offset becomes NaN, which equals no number and is therefore refused by the
    // comparison below.
    const offset = Number((isJsonObject(request.query) ? request.query : {}).offset);
    const chunk = request.body;
    if (!Buffer.isBuffer(chunk))
      throw new HostedError('invalid-argument', 'Send the chunk as application/octet-stream');
    // Chunks must arrive in order and without gaps. After 1,000 bytes only offset 1000 is
    // accepted; sending offset 0 again is an error, not an overwrite.
    if (offset !== upload.received) throw new HostedError('invalid-argument', 'The chunk does not follow the last one');
    if (upload.received + chunk.length > upload.totalBytes)
      throw new HostedError('invalid-argument', 'More bytes than announced');
    if (faults.bytesPerSecond !== null) {
      // Holds the chunk back for as long as the set rate would need: 1,000 bytes at 500 bytes per
      // second wait 2,000 ms. The fallback to 1 is for the type checker, which does not carry the
      // null check into the callback.
      await new Promise((done) => setTimeout(done, (chunk.length / (faults.bytesPerSecond ?? 1)) * 1000));
    }
    // A cancel may have dropped the upload while this chunk was held back.
    if (uploads.get(String((request.params as { id?: unknown }).id)) !== upload) {
      throw new HostedError('not-found', 'No such upload');
    }
    appendFileSync(upload.file, chunk);
    upload.received += chunk.length;
    return { received: upload.received };
  });

  app.post('/hosted/storage/uploads/:id/finish', (request) => {
    const uid = requireUid(context, request);
    const id = (request.params as { id?: unknown }).id;
    const upload = ownUpload(uid, id);
    // The count must match the announced size exactly; an upload announced as 0 bytes can finish
    // at once.
    if (upload.received !== upload.totalBytes) throw new HostedError('invalid-argument', 'The upload is incomplete');
    // Read before the drop, which deletes the spool file. The upload is over from then on, even if
    // the insert below meets a conflict, and a client would have to open a new one.
    const bytes = readFileSync(upload.file);
    drop(String(id));
    // Without createOnly a new upload replaces the object at its path. With it, a conflict writes
    // nothing, and the zero change count below is what reveals it.
    const onConflict = upload.createOnly
      ? 'DO NOTHING'
      : `DO UPDATE SET content_type = excluded.content_type, custom_metadata = excluded.custom_metadata,
         size = excluded.size, bytes = excluded.bytes, created_at = excluded.created_at`;
    const written = context.db
      .prepare(
        `INSERT INTO hosted_files (path, content_type, custom_metadata, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) ${onConflict}`,
      )
      .run(upload.path, upload.contentType, JSON.stringify(upload.customMetadata), upload.totalBytes, bytes, now());
    if (written.changes === 0) throw alreadyExists();
    const file: StoredFile = {
      path: upload.path,
      size: upload.totalBytes,
      contentType: upload.contentType,
      customMetadata: upload.customMetadata,
    };
    return { file };
  });

  app.delete('/hosted/storage/uploads/:id', (request) => {
    const id = (request.params as { id?: unknown }).id;
    // Called for its checks: an unknown id or another user's upload throws here, before anything
    // is dropped.
    ownUpload(requireUid(context, request), id);
    drop(String(id));
    return { ok: true };
  });

  app.post('/hosted/storage/download-url', (request) => {
    const uid = requireUid(context, request);
    const path = required(readString(bodyOf(request), 'path'), 'path');
    requireOwnPath(uid, parseStoragePath(path));
    // A URL is given only for a file that exists now. The file may be deleted before the URL is
    // used, so the download looks it up again.
    if (!exists(path)) throw new HostedError('not-found', 'No such file');
    return { url: signedDownloadPath(context, path) };
  });

  // Development only (404 unless the development routes are on): uploads that fail or crawl, and what anyone stored.
  app.post('/dev/storage/faults', (request) => {
    const body = bodyOf(request);
    const failNext = readInt(body, 'failNext');
    const rate = body.bytesPerSecond;
    if (failNext === undefined || failNext < 0)
      throw new HostedError('invalid-argument', '"failNext" is an integer ≥ 0');
    // null lifts the limit and has to be sent explicitly; leaving the field out is refused.
    if (rate !== null && (typeof rate !== 'number' || !Number.isInteger(rate) || rate <= 0))
      throw new HostedError('invalid-argument', '"bytesPerSecond" is a positive integer or null');
    // Both values are set only after both were checked, so a bad request leaves the current faults
    // as they were.
    faults.failNext = failNext;
    faults.bytesPerSecond = rate;
    return { ok: true };
  });

  app.get('/dev/storage/objects', (request) => {
    const uid = readString(isJsonObject(request.query) ? request.query : {}, 'uid');
    if (uid === undefined || checkSegment(uid) !== uid) throw new HostedError('invalid-argument', 'Give "uid"');
    // The closing slash matters, because the match is by prefix: "users/ab/" does not take in
    // "users/abc/".
    return { objects: storedFilesBelow(context, `users/${uid}/`) };
  });

  app.post('/hosted/storage/delete', (request) => {
    const uid = requireUid(context, request);
    const path = required(readString(bodyOf(request), 'path'), 'path');
    requireOwnPath(uid, parseStoragePath(path));
    // The change count tells whether the file existed, so no separate lookup is needed.
    if (context.db.prepare('DELETE FROM hosted_files WHERE path = ?').run(path).changes === 0)
      throw new HostedError('not-found', 'No such file');
    return { ok: true };
  });

  const allowedOrigins = new Set(context.options.corsOrigins);
  /** CORS for the app's own other origins only; a page anywhere else gets no readable answer. */
  const allowOrigin = (request: FastifyRequest, reply: FastifyReply): void => {
    // The answer differs by origin once any is listed, so no cache may hand one origin's answer to another.
    if (allowedOrigins.size > 0) void reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    // Other origins are still served, just without the header that lets a browser page read the
    // answer.
    if (origin === undefined || !allowedOrigins.has(origin)) return;
    void reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Expose-Headers', 'Accept-Ranges, Content-Disposition, Content-Length, Content-Range');
  };

  // Answers the preflight request a browser may send before a cross-origin fetch with a Range
  // header, and lets it remember the answer for ten minutes.
  app.options(`${DOWNLOAD_PREFIX}*`, (request, reply) => {
    allowOrigin(request, reply);
    return reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Allow-Headers', 'Range')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  // The URL is the credential: each segment is decoded and checked on its own, so an
  // encoded "/" or ".." cannot reach another user's files.
  app.get(`${DOWNLOAD_PREFIX}*`, (request, reply) => {
    allowOrigin(request, reply);
    // The raw URL is used because it is still percent-encoded: splitting it at "/" yields the
    // segments as sent, and "a%2Fb" stays one segment until it is decoded.
    const [rawPath = '', rawQuery = ''] = request.url.slice(DOWNLOAD_PREFIX.length).split('?');
    const segments = rawPath.split('/').map((s) => checkSegment(decodeSegment(s)));
    const path = parseStoragePath(segments.join('/')).join('/');
    const params = new URLSearchParams(rawQuery);
    const expires = Number(params.get('expires'));
    // Text such as "abc" becomes NaN and is refused before the signer is asked. The signer gets
    // the decoded path, the form signedDownloadPath signs.
    if (!Number.isInteger(expires) || !context.signer.verifyUrl(path, expires, params.get('sig') ?? '', now())) {
      throw new HostedError('permission-denied', 'The URL is invalid or has expired');
    }
    const row = context.db
      .prepare('SELECT content_type, custom_metadata, bytes FROM hosted_files WHERE path = ?')
      .get(path) as { content_type: string; custom_metadata: string; bytes: Buffer } | undefined;
    if (row === undefined) throw new HostedError('not-found', 'No such file');
    const size = row.bytes.length;
    // Uploaded bytes are served as inert content, whatever type they claim; a cached copy
    // lives no longer than its address.
    void reply
      .type(row.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', contentDisposition(row.content_type, downloadName(path, row.custom_metadata)))
      .header('Cache-Control', `private, max-age=${Math.max(0, Math.min(60, Math.floor((expires - now()) / 1000)))}`)
      .header('Accept-Ranges', 'bytes');
    const range = byteRangeOf(request.headers.range, size);
    if (range.kind === 'unsatisfiable') {
      return reply.status(416).header('Content-Range', `bytes */${size}`).type('application/json').send({
        error: 'invalid-argument',
        message: 'The range lies outside the file',
      });
    }
    if (range.kind === 'part') {
      // The range's end is inclusive but subarray's is not, hence the + 1: 0 to 99 of 500 bytes
      // sends 100 bytes as "bytes 0-99/500".
      return reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .send(row.bytes.subarray(range.start, range.end + 1));
    }
    return reply.send(row.bytes);
  });
}

/** Viewable kinds open in place; everything else is saved, so no stored page ever renders as the app's. */
function contentDisposition(contentType: string, name: string): string {
  // SVG and HTML can carry script, so they are only ever saved, whatever their prefix.
  const active = /^image\/svg\+xml\b|^text\/html\b|^application\/xhtml\+xml\b/i.test(contentType);
  // "image/svg+xml" also matches the image prefix, so the active test has to overrule it.
  const inline = !active && /^(image|video|audio)\/|^application\/pdf\b/.test(contentType);
  // The plain name is for clients that ignore filename*. Quotes, backslashes and anything outside
  // printable ASCII become "_", so the name cannot end the quoted text early.
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // encodeURIComponent leaves ' ( ) * as they are, though the filename* syntax does not allow
  // them: "a(1).pdf" becomes "a%281%29.pdf".
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${inline ? 'inline' : 'attachment'}; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/** The name a file was given when it was stored, else the last segment of its path. */
function downloadName(path: string, customMetadata: string): string {
  try {
    const parsed: unknown = JSON.parse(customMetadata);
    const name = isJsonObject(parsed) ? parsed.originalName : undefined;
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  } catch {
    // A malformed record falls back to the path's name.
  }
  return path.split('/').pop() ?? 'file';
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; this turns that into an
 * invalid-argument error.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HostedError('invalid-argument', 'Invalid path segment');
  }
}

/**
 * One bad entry refuses the whole set. Keys have 1 to 128 characters; values may be empty and have
 * at most 1,024.
 */
function readMetadata(raw: Readonly<Record<string, unknown>>): Record<string, string> {
  const entries = Object.entries(raw);
  if (entries.length > MAX_CUSTOM_METADATA) throw new HostedError('invalid-argument', 'Too many metadata entries');
  const out: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (typeof value !== 'string' || key.length === 0 || key.length > 128 || value.length > 1024) {
      throw new HostedError('invalid-argument', 'Metadata entries are short texts');
    }
    out[key] = value;
  }
  return out;
}
