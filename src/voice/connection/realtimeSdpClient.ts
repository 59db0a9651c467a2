import { ArgumentError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { HttpError, type HttpTransport } from '../../platform/http/httpTransport';

/** The realtime service's endpoint that answers an SDP offer, under its base URL. */
export const REALTIME_CALLS_PATH = 'v1/realtime/calls';

/**
 * The realtime service's base URL, checked: https, or http to this machine's loopback (the local
 * setup). It is fixed configuration; no server answer ever sets it.
 */
export function checkedRealtimeBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ArgumentError(`The realtime base URL is not an absolute URL: ${raw}`);
  }
  const loopback =
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ArgumentError(`The realtime base URL must use https: ${url.origin}`);
  }
  return url.toString();
}

/**
 * The SDP offer/answer exchange. It runs on a transport of its own without the backend's
 * interceptors, so the request carries the bearer secret and the content type and nothing of
 * the user's identity, even where the realtime service shares the backend's origin.
 */
export class RealtimeSdpClient {
  private readonly log: Logger;

  constructor(
    private readonly transport: Pick<HttpTransport, 'request'>,
    logger: Logger,
  ) {
    this.log = logger.tagged('[RealtimeSdpClient]');
  }

  /** Posts the offer; answers the answer SDP. */
  async exchange(secret: string, offerSdp: string): Promise<string> {
    try {
      let status: number;
      let body: unknown;
      try {
        const response = await this.transport.request<string>('POST', REALTIME_CALLS_PATH, {
          headers: { Authorization: `Bearer ${secret}`, 'Content-Type': 'application/sdp' },
          text: offerSdp,
          responseType: 'text',
        });
        status = response.statusCode;
        body = response.data;
      } catch (error) {
        if (!(error instanceof HttpError) || error.response === undefined) throw error;
        status = error.response.statusCode;
        body = error.response.data;
      }
      if (status !== 200 && status !== 201) {
        throw new Error(`Realtime SDP exchange failed with status code: ${String(status)}`);
      }
      if (typeof body !== 'string' || body === '') throw new Error('Realtime SDP exchange returned an empty answer');
      return body;
    } catch (error) {
      this.log.error(' Error exchanging realtime SDP offer: ', error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }
}
