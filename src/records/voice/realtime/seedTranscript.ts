/*
 * Builds the request that reports one spoken or typed exchange to the backend, and reads the
 * answer listing the ids it was filed under. The request is written with camelCase keys, the
 * answer uses snake_case. Reading the answer is lenient: unusable fields become null instead of
 * raising an error.
 */
import { isJsonObject, type JsonObject } from '../../../base/json';
import { record } from '../../common';

/** One turn of a reported exchange; the assistant's role is "model". */
export interface TranscriptTurn {
  readonly role: 'user' | 'model';
  readonly text: string;
}

/** One exchange: its own id and its two turns, the user's first. */
export interface TranscriptPairEntry {
  readonly pairId: string;
  /**
   * The tuple fixes count and order at compile time; nothing checks them at run time.
   */
  readonly transcriptPair: readonly [TranscriptTurn, TranscriptTurn];
}

/** The body of "api/v2/transcript": exactly one exchange per request. */
export interface SeedTranscriptRequest {
  readonly botId: number;
  readonly sessionId: string;
  readonly transcript: readonly [TranscriptPairEntry];
}
export const SeedTranscriptRequest = {
  ...record<SeedTranscriptRequest>('SeedTranscriptRequest', ['botId', 'sessionId', 'transcript']),
  // Takes flat values and sets the roles and their order itself, so a caller cannot swap the
  // turns.
  of(input: { botId: number; sessionId: string; pairId: string; userText: string; modelText: string }) {
    return SeedTranscriptRequest.create({
      botId: input.botId,
      sessionId: input.sessionId,
      transcript: [
        {
          pairId: input.pairId,
          transcriptPair: [
            { role: 'user', text: input.userText },
            { role: 'model', text: input.modelText },
          ],
        },
      ],
    });
  },
  // Copies the listed properties one by one, so extra ones on a turn are not sent.
  toJson(request: SeedTranscriptRequest): JsonObject {
    return {
      botId: request.botId,
      sessionId: request.sessionId,
      transcript: request.transcript.map((entry) => ({
        pairId: entry.pairId,
        transcriptPair: entry.transcriptPair.map((turn) => ({ role: turn.role, text: turn.text })),
      })),
    };
  },
};

/** The ids under which the backend filed one exchange. */
export interface SeededTranscript {
  readonly pairId: string | null;
  readonly invocationId: string | null;
  readonly traceId: string | null;
}

/** The backend's answer to a seeding. */
export interface SeedTranscriptResponse {
  readonly success: boolean | null;
  /**
   * Null means there was no list, an empty list that no usable entry was in it.
   */
  readonly seededTranscripts: readonly SeededTranscript[] | null;
  /** Whether "data" was there at all. */
  readonly hasData: boolean;
}
export const SeedTranscriptResponse = {
  ...record<SeedTranscriptResponse>('SeedTranscriptResponse', ['success', 'seededTranscripts', 'hasData']),
  fromJson(answer: JsonObject): SeedTranscriptResponse {
    const data = isJsonObject(answer.data) ? answer.data : null;
    // The list is null both without `data` and without a list inside it; `hasData` keeps the two
    // cases apart.
    const list =
      data !== null && Array.isArray(data.seeded_transcripts) ? (data.seeded_transcripts as unknown[]) : null;
    // Entries that are not objects are dropped, so `[1, { pair_id: 'p' }]` gives one entry, with
    // its other two ids null. Positions may thus differ from the received list.
    return SeedTranscriptResponse.create({
      success: typeof answer.success === 'boolean' ? answer.success : null,
      hasData: data !== null,
      seededTranscripts:
        list === null
          ? null
          : list.filter(isJsonObject).map((e) => ({
              pairId: textOrNull(e.pair_id),
              invocationId: textOrNull(e.invocation_id),
              traceId: textOrNull(e.trace_id),
            })),
    });
  },
  // Restores the two cases: `{}` gives `data: null`, while `{ data: {} }` gives `data: {
  // seeded_transcripts: null }`. The final `?? null` matters because `JSON.stringify` would omit
  // an undefined key.
  toJson(response: SeedTranscriptResponse): JsonObject {
    return {
      success: response.success,
      data: !response.hasData
        ? null
        : {
            seeded_transcripts:
              response.seededTranscripts?.map((e) => ({
                pair_id: e.pairId,
                invocation_id: e.invocationId,
                trace_id: e.traceId,
              })) ?? null,
          },
    };
  },
};

function textOrNull(value: unknown): string | null {
  // Does not convert: the number 5 becomes null, not the text `5`. An empty text is kept.
  return typeof value === 'string' ? value : null;
}
