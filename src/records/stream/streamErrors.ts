/**
 * Failures of the backend client and the chat stream. They are thrown and
 * carried in error entities, so they are Errors with their fields read-only.
 */

/** The backend answered with an HTTP failure. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
  constructor(
    readonly statusCode: number | undefined,
    message: string,
  ) {
    super(message);
  }

  /** 9000 stands for "no status". */
  get code(): number {
    return this.statusCode ?? 9000;
  }

  override toString(): string {
    return `ServerException(statusCode: ${this.statusCode ?? 'null'}, message: ${this.message})`;
  }
}

/** The backend refused the request with a business error code. */
export class ApiBusinessException extends Error {
  override readonly name = 'ApiBusinessException';
  constructor(
    readonly errorCode: number,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }

  get code(): number {
    return this.errorCode;
  }

  override toString(): string {
    return `ApiBusinessException(errorCode: ${this.errorCode}, message: ${this.message})`;
  }
}

/** An "error" event inside an otherwise healthy stream. */
export class StreamErrorException extends Error {
  override readonly name = 'StreamErrorException';
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }

  get code(): number {
    return this.errorCode;
  }

  override toString(): string {
    return `StreamErrorException(errorCode: ${this.errorCode}, message: ${this.message})`;
  }
}

/** An event of the stream that could not be read into its model. */
export class StreamDecodeError extends Error {
  override readonly name = 'StreamDecodeError';
}
