import { isJsonObject, readObject, readString } from '../../../base/json';
import type { PartnerCredential, PartnerProviderId, PartnerSignIn } from '../auth';
import { randomHexId } from '../installations';

/** What the server's consent page posts back to its opener. */
export const PARTNER_MESSAGE_TYPE = 'hosted-partner-result';
const CLOSED_POLL_MS = 500;

/** The browser refused to open the consent page: a failure to show, unlike a person's cancel. */
export class PartnerPopupBlockedError extends Error {
  override readonly name = 'PartnerPopupBlockedError';
  constructor() {
    super('The partner sign-in window was blocked');
  }
}

/**
 * Partner sign-in in the browser, written by hand: none of the project's
 * Capacitor plugins serves the stand-in's consent page. It opens that page in
 * a popup with a random state and takes one message from the backend's origin
 * carrying that state; closing the popup answers none.
 */
export function createPopupPartnerSignIn(baseUrl: string, host: Window = window): PartnerSignIn {
  const origin = new URL(baseUrl, host.location.href).origin;
  return {
    // The consent page keeps no partner session, so there is nothing to forget.
    signOut: () => Promise.resolve(),
    obtainCredential: (providerId: PartnerProviderId) =>
      new Promise<PartnerCredential | null>((resolve, reject) => {
        const state = randomHexId();
        const url = new URL('/hosted/auth/partner', origin);
        url.searchParams.set('providerId', providerId);
        url.searchParams.set('state', state);
        const popup = host.open(url.toString(), 'hosted-partner', 'popup,width=420,height=640');
        if (popup === null) {
          reject(new PartnerPopupBlockedError());
          return;
        }
        const finish = (credential: PartnerCredential | null): void => {
          host.removeEventListener('message', onMessage);
          clearInterval(poll);
          resolve(credential);
        };
        const onMessage = (event: MessageEvent): void => {
          const data: unknown = event.data;
          if (
            event.origin !== origin ||
            !isJsonObject(data) ||
            data.type !== PARTNER_MESSAGE_TYPE ||
            data.state !== state
          )
            return;
          const credential = readObject(data, 'credential');
          const idToken = credential === undefined ? undefined : readString(credential, 'idToken');
          finish(idToken === undefined ? null : { providerId, idToken });
        };
        host.addEventListener('message', onMessage);
        // The page posts its result and then closes: a result posted just before the
        // close may still be queued behind this timer, so a close counts on the next tick.
        let closedTicks = 0;
        const poll = setInterval(() => {
          closedTicks = popup.closed ? closedTicks + 1 : 0;
          if (closedTicks > 1) finish(null);
        }, CLOSED_POLL_MS);
      }),
  };
}
