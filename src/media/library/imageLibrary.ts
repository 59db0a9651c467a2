/*
 * Fetches a page of the user's latest generated media and turns it into entities, and renews the
 * download addresses of stored images and videos. For a page, the use case calls the repository,
 * which calls the data source; that one sends the request and decodes the JSON into nullable
 * models, and the repository checks the success flag and maps the models to entities with defaults
 * filled in. Errors on this path are logged and thrown on. The renewal use cases do the opposite:
 * they swallow a failure, log it and answer null.
 */
import { isJsonObject, type JsonObject } from '../../base/json';
import type { Logger } from '../../base/logger';
import { DateTime } from '../../base/dateTime';
import { FormatError, mapHttpErrorToAppError, mapToAppError, token, type BackendHttpClient } from '../../core';
import { HttpError } from '../../platform/http/httpTransport';
import {
  ImageLibraryImageEntity,
  ImageLibraryLatestResultEntity,
  ImageLibraryMediaType,
  type MessageImageEntity,
  type MessageVideoEntity,
} from '../../records';

/**
 * There is no leading slash: the path is joined to the client's base address, as the test does
 * with a base ending in a slash.
 */
export const IMAGE_LIBRARY_LATEST_PATH = 'api/image-library/latest';

/** One item of the image library's answer, as the backend writes it. */
export interface ImageLibraryImageModel {
  /**
   * Each field is nullable because decoding reads an absent field and an explicit null alike as
   * null. Defaults are filled in later, by `imageLibraryImageEntityOf`.
   */
  readonly id: string | null;
  readonly chatId: string | null;
  readonly messageId: string | null;
  readonly mediaType: string | null;
  readonly prompt: string | null;
  readonly state: number | null;
  readonly url: string | null;
  readonly downloadUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly thumbnailDownloadUrl: string | null;
  readonly generatorModelId: number | null;
  readonly source: number | null;
  readonly styleId: number | null;
  readonly createdAt: number | null;
}

export interface ImageLibraryLatestDataModel {
  /**
   * Null when the answer has no list; the repository turns that into an empty page.
   */
  readonly images: readonly ImageLibraryImageModel[] | null;
  readonly nextPageToken: number | null;
}

export interface ImageLibraryLatestResponseModel {
  readonly data: ImageLibraryLatestDataModel;
  readonly success: boolean;
  readonly time: string | null;
}

export interface ImageLibraryLatestRequestModel {
  readonly pageSize: number;
  /**
   * Null means no start token, and the parameter is then left out of the query.
   */
  readonly startAfter: number | null;
}

/**
 * Reads an optional text. An empty string is kept as it is, while a value of another type throws
 * instead of being converted, so a number in `id` fails the decoding.
 */
function text(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads an optional whole number. Fractions are cut towards zero, so 2.9 gives 2 and -3.5 gives
 * -3; a numeric string such as "2" is refused.
 */
function int(o: JsonObject, key: string): number | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  // The finite check matters even for parsed JSON: a literal too large for a double, such as
  // 1e999, parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/**
 * Throws on the first mistyped field. As the envelope decoder maps the whole list with this
 * function, one bad item fails the entire page rather than being dropped.
 */
export function imageLibraryImageModelFromJson(value: unknown): ImageLibraryImageModel {
  if (!isJsonObject(value)) throw new FormatError('An image library item is not a map');
  return {
    id: text(value, 'id'),
    chatId: text(value, 'chatId'),
    messageId: text(value, 'messageId'),
    mediaType: text(value, 'mediaType'),
    prompt: text(value, 'prompt'),
    state: int(value, 'state'),
    url: text(value, 'url'),
    downloadUrl: text(value, 'downloadUrl'),
    thumbnailUrl: text(value, 'thumbnailUrl'),
    thumbnailDownloadUrl: text(value, 'thumbnailDownloadUrl'),
    generatorModelId: int(value, 'generatorModelId'),
    source: int(value, 'source'),
    styleId: int(value, 'styleId'),
    createdAt: int(value, 'createdAt'),
  };
}

/** Reads the answer's envelope; a missing or non-object "data" is a decoding failure. */
export function imageLibraryLatestResponseFromJson(body: unknown): ImageLibraryLatestResponseModel {
  if (!isJsonObject(body)) throw new FormatError('The image library answer is not a JSON object');
  const data = body.data;
  if (!isJsonObject(data)) throw new FormatError('"data" is not a map');
  const images = data.images;
  // An absent or null `images` is accepted and stays null; any other value that is not an array is
  // refused.
  if (images !== undefined && images !== null && !Array.isArray(images))
    throw new FormatError('"images" is not a list');
  // Only the boolean true counts as success below: an absent flag, 1 or "true" all decode to false
  // without throwing.
  const success = body.success;
  return {
    data: {
      images: Array.isArray(images) ? (images as unknown[]).map(imageLibraryImageModelFromJson) : null,
      nextPageToken: int(data, 'nextPageToken'),
    },
    success: success === true,
    time: text(body, 'time'),
  };
}

/**
 * Fills the gaps the decoder left: missing texts become empty, a missing state 0 and a missing
 * creation time the epoch. The download and thumbnail addresses and the numeric ids keep their
 * null.
 */
export function imageLibraryImageEntityOf(model: ImageLibraryImageModel): ImageLibraryImageEntity {
  // The entity's message id is taken from the item's own id, not from the wire's `messageId`: id
  // "a" with messageId "b" gives "a". An empty or missing id gives null, so no caller gets an
  // empty message id.
  const id = model.id ?? '';
  return ImageLibraryImageEntity.create({
    id,
    chatId: model.chatId ?? '',
    messageId: id === '' ? null : id,
    mediaType: mediaTypeOf(model.mediaType),
    url: model.url ?? '',
    downloadUrl: model.downloadUrl,
    thumbnailUrl: model.thumbnailUrl,
    thumbnailDownloadUrl: model.thumbnailDownloadUrl,
    prompt: model.prompt ?? '',
    state: model.state ?? 0,
    createdAt: DateTime.fromMilliseconds(model.createdAt ?? 0),
    generatorModelId: model.generatorModelId,
    source: model.source,
    styleId: model.styleId,
  });
}

/** "video" in any case and with blanks around is a video; anything else, or nothing, an image. */
export function mediaTypeOf(text: string | null): ImageLibraryMediaType {
  // For null the optional chain yields undefined, which differs from "video", so the item falls to
  // image.
  return text?.trim().toLowerCase() === 'video' ? ImageLibraryMediaType.video : ImageLibraryMediaType.image;
}

/** The backend's image library. */
export class ImageLibraryDataSource {
  private readonly logger: Logger;

  constructor(
    private readonly client: BackendHttpClient,
    logger: Logger,
  ) {
    this.logger = logger.tagged('TarvikDataSource: ');
  }

  /**
   * Every failure leaves here converted by one of the two mapping functions, after being logged.
   * The success flag is not looked at; that is left to the repository.
   */
  async getLatest(request: ImageLibraryLatestRequestModel): Promise<ImageLibraryLatestResponseModel> {
    const query: Record<string, number> = { pageSize: request.pageSize };
    // Compared with null rather than tested for truthiness, so a start token of 0 is still sent.
    if (request.startAfter !== null) query.startAfter = request.startAfter;
    try {
      const response = await this.client.get(IMAGE_LIBRARY_LATEST_PATH, query);
      // Decoding stays inside the try, so a malformed body takes the catch's second branch: logged
      // as unexpected and mapped like other errors.
      return imageLibraryLatestResponseFromJson(response.data);
    } catch (error) {
      if (error instanceof HttpError) {
        this.logger.error(`Error getting latest image library: ${error.message}`);
        // An HTTP error may come without a response, so the status is logged only when there is
        // one.
        if (error.response !== undefined) this.logger.error(`Response status: ${String(error.response.statusCode)}`);
        throw mapHttpErrorToAppError(error);
      }
      this.logger.error(`Unexpected error getting latest image library: ${String(error)}`);
      throw mapToAppError(error);
    }
  }
}

/**
 * Shared as a constant so that the tests can look for the same words in the log.
 */
export const LATEST_IMAGE_LIBRARY_FAILED = 'Failed to fetch latest image library';

export class DefaultImageLibraryRepository {
  private readonly logger: Logger;

  constructor(
    private readonly source: Pick<ImageLibraryDataSource, 'getLatest'>,
    logger: Logger,
  ) {
    this.logger = logger.tagged('DefaultImageLibraryRepository: ');
  }

  async getLatest(pageSize: number, startAfter: number | null): Promise<ImageLibraryLatestResultEntity> {
    try {
      const response = await this.source.getLatest({ pageSize, startAfter });
      // Thrown inside the try on purpose, so the refusal is logged below like any other failure.
      // An unsuccessful answer gets this far only if it carries a `data` object; without one,
      // decoding has already failed.
      if (!response.success) throw new Error(LATEST_IMAGE_LIBRARY_FAILED);
      return ImageLibraryLatestResultEntity.create({
        images: (response.data.images ?? []).map(imageLibraryImageEntityOf),
        nextPageToken: response.data.nextPageToken,
      });
    } catch (error) {
      // A failed request is logged twice, by the data source and here, under different tags. The
      // same error object is then thrown on, so callers see the data source's mapped error.
      this.logger.error(`Error getting latest images: ${String(error)}`, error);
      throw error;
    }
  }
}

/** A page of the user's latest generated images and videos. */
export class GetLatestImageLibraryUseCase {
  constructor(private readonly repository: Pick<DefaultImageLibraryRepository, 'getLatest'>) {}

  /**
   * Without a start token the null default travels down to the data source, which then omits the
   * parameter.
   */
  call(pageSize: number, startAfter: number | null = null): Promise<ImageLibraryLatestResultEntity> {
    return this.repository.getLatest(pageSize, startAfter);
  }
}

/** Renews a stored message's media address and saves it; the chat feature's refresher is one. */
export interface StoredMediaRenewal {
  /**
   * Null means there was nothing to renew. An implementation may also reject; the use cases below
   * absorb that.
   */
  refreshImage(messageId: string, image: MessageImageEntity): Promise<MessageImageEntity | null>;
  refreshVideo(messageId: string, video: MessageVideoEntity): Promise<MessageVideoEntity | null>;
}

/** A fresh address for a stored image, saved with its message; null when nothing was renewed. Never fails. */
export class RefreshImageDownloadUrlUseCase {
  private readonly logger: Logger;

  constructor(
    private readonly renewal: StoredMediaRenewal,
    logger: Logger,
  ) {
    this.logger = logger.tagged(' REFRESH_IMAGE_DOWNLOAD_URL');
  }

  async call(messageId: string, image: MessageImageEntity): Promise<MessageImageEntity | null> {
    try {
      // The `await` must stay within the try: returning the promise directly would let a rejection
      // pass the catch and reach the caller.
      const renewed = await this.renewal.refreshImage(messageId, image);
      this.logger.debug(` ${renewed === null ? 'nothing renewed' : 'renewed'} for message ${messageId}`);
      return renewed;
    } catch (error) {
      // The error's text may carry the address asked for; the line names the message only.
      this.logger.error(` failed for message ${messageId}: ${errorName(error)}`);
      // The caller cannot tell a failure from nothing to renew, as both give null; the log level
      // and text hold the difference.
      return null;
    }
  }
}

/** A fresh address for a stored video and its poster, saved with its message; null when nothing was renewed. */
export class RefreshVideoDownloadUrlUseCase {
  private readonly logger: Logger;

  constructor(
    private readonly renewal: StoredMediaRenewal,
    logger: Logger,
  ) {
    this.logger = logger.tagged(' REFRESH_VIDEO_DOWNLOAD_URL');
  }

  /**
   * Follows the image use case step by step, including null on failure, so callers can treat both
   * kinds alike.
   */
  async call(messageId: string, video: MessageVideoEntity): Promise<MessageVideoEntity | null> {
    try {
      const renewed = await this.renewal.refreshVideo(messageId, video);
      this.logger.debug(` ${renewed === null ? 'nothing renewed' : 'renewed'} for message ${messageId}`);
      return renewed;
    } catch (error) {
      this.logger.error(` failed for message ${messageId}: ${errorName(error)}`);
      return null;
    }
  }
}

/**
 * Gives a short label for a caught value without its message. A string `code`, such as
 * "not-found", wins; a numeric or missing code falls back to the error's name; a thrown string
 * gives just "string".
 */
function errorName(error: unknown): string {
  if (error instanceof Error) return 'code' in error && typeof error.code === 'string' ? error.code : error.name;
  return typeof error;
}

/**
 * An interface leaves nothing at run time, so this token is what the renewal is registered and
 * looked up by.
 */
export const StoredMediaRenewalToken = token<StoredMediaRenewal>('StoredMediaRenewal');
export const GetLatestImageLibraryUseCaseToken = token<GetLatestImageLibraryUseCase>('GetLatestImageLibraryUseCase');
export const RefreshImageDownloadUrlUseCaseToken = token<RefreshImageDownloadUrlUseCase>(
  'RefreshImageDownloadUrlUseCase',
);
export const RefreshVideoDownloadUrlUseCaseToken = token<RefreshVideoDownloadUrlUseCase>(
  'RefreshVideoDownloadUrlUseCase',
);
