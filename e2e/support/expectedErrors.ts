import type { ExpectedConsoleError } from '../fixtures';

/**
 * Console errors that tests provoke on purpose, by what the test does. A test names the groups
 * it expects with `allowConsoleErrors(...group)` (in `test.beforeEach` for a whole group);
 * anything else printed as an error fails it.
 */
export const EXPECTED = {
  /** The test takes the connection away or stops the server: requests fail and the app logs why. */
  offline: [
    {
      text: /net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED|FAILED)|status of 503/,
      reason: 'requests sent while the connection is away fail',
    },
    {
      text: /No internet connection|The service is unreachable|Failed to fetch|Service Unavailable|network error/,
      reason: 'the app logs each request that found no server',
    },
    { text: /background save failed: Error: User ID is null/, reason: 'a start offline has no user to save for yet' },
  ],
  /** The scripted answer fails on purpose: an error event, an HTTP 500, a broken stream or document. */
  failingAnswer: [
    {
      text: /A tool failed|code=4021|Server error: 500|upstream model unavailable|status of 500/,
      reason: 'the script answers with an error',
    },
    { text: /network error|ERR_INCOMPLETE_CHUNKED_ENCODING/, reason: 'the script breaks the stream off' },
    { text: /Document generation failed|DocumentGenerationFailed/, reason: 'the script fails its document' },
  ],
  /** The server's user-delete switch refuses the deletion with a 500; the app logs the failed call. */
  failingDeletion: [
    {
      text: /user-delete:0: Failed to load resource: .* 500|delete account endpoint|user_delete_failed|Response status: 500|Delete account failed/,
      reason: 'the deletion the switch refuses is what the test checks',
    },
  ],
  /** The test switches the memory endpoints or the memories query to failing; the app logs each failure. */
  failingMemories: [
    {
      text: /status of 500|Error editing memory|Response data: .*internal_error|Response status: 500|failed to load saved memories|Error getting memories|The query failed|update.*memory.*failed|failed to update|Error importing memories|failed to import memories/i,
      reason: 'the failing memory calls are what the test checks',
    },
  ],
  /** The script names pictures the server does not have, to show the cards' fallbacks. */
  missingPictures: [
    {
      text: /\/chat-assets\/[\w-]*(missing|nowhere)[\w-]*\.svg:0: Failed to load resource: .* 404/,
      reason: 'the fallback of a missing picture is what the test checks',
    },
  ],
  /** The test posts payloads of the wrong shape, built from the scripts' own, whose pictures lie on no host. */
  brokenPayloads: [
    {
      text: /\[ContextualWidgetMapper\] [\w-]+ payload failed to parse/,
      reason: 'a payload that cannot be read is logged and its fallback shown, which the test checks',
    },
    {
      text: /^console error at https:\/\/images\.example\/[^ ]*:0: Failed to load resource: net::ERR_NAME_NOT_RESOLVED/,
      reason: 'the scripts name pictures on a host that does not exist',
    },
  ],
  /** The test makes the server fail the next uploads on purpose. */
  failingUpload: [
    {
      text: /The upload failed on purpose|\/hosted\/storage\/uploads\/[\w-]+\?offset=\d+:0: Failed to load resource: .* status of 500/,
      reason: 'the development switch fails the upload, and the app logs why',
    },
  ],
  /** Signed addresses expire within the test, so the renewal runs against a real expiry. */
  expiredAddresses: [
    {
      text: /\/hosted\/storage\/o\/users\/.*: Failed to load resource: .* 403/,
      reason: 'an expired signed address is refused once before it is renewed',
    },
  ],
  /** The answer is longer than the title endpoint takes: it refuses, and the local title stands in. */
  oversizedTitleRequest: [
    {
      text: /Error getting chat title: Bad response: 400|GET_CHAT_TITLE API call failed: .*400|status of 400|Response status: 400|Response data: .*bad_request/,
      reason: 'the title request carries the whole answer, which the endpoint refuses past its limit',
    },
  ],
} satisfies Record<string, readonly ExpectedConsoleError[]>;
