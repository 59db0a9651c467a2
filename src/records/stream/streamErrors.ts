/** An event of the stream that could not be read into its model. */
export class StreamDecodeError extends Error {
  override readonly name = 'StreamDecodeError';
}
