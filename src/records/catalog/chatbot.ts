/*
 * Turns untyped JSON into chatbot records and back, for both the stored form and the
 * content-service form. Both public readers go through `readChatbot`, which differs only in the id
 * keys it is given and in how it treats the process type. Missing optional values become null or
 * an empty list, while a missing required value or a wrong type anywhere inside refuses the whole
 * chatbot. Helpers signal this by throwing `WrongFieldType`, which `readStrict` turns into
 * `undefined` at each level.
 */
import { type JsonObject } from '../../base/json';
import { EMPTY_LIST, readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { WrongFieldType, optBool, optInt, optListOf, optMap, optText, readStrict, reqInt, reqText } from '../common';
import { recordToJson } from '../common/jsonForm';
import { ChatbotProcessType } from '../enums';

export interface ChatbotListActionEntity {
  readonly id: number;
  readonly type: string;
}
export interface ChatbotQuickActionEntity {
  readonly id: number;
  readonly type: string;
}
export interface ExampleEntity {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
}
export type WelcomeMessageEntity = ExampleEntity;
export interface ExampleGroupEntity {
  readonly id: number;
  readonly name: string;
  readonly examples: readonly ExampleEntity[];
}
export interface WelcomeMessageGroupEntity {
  readonly id: number;
  readonly name: string;
  readonly messages: readonly WelcomeMessageEntity[];
}

/** An assistant bound to a model engine. */
export interface ChatbotEntity {
  readonly id: number;
  readonly engine: string;
  readonly name: string;
  readonly icon: string | null;
  readonly shadowIcon: string | null;
  readonly processType: ChatbotProcessType | null;
  readonly description: string | null;
  readonly regenerateDescription: string | null;
  readonly isWebSearchEnabled: boolean | null;
  /**
   * Lists are never null, and a chatbot without actions has an empty one; the two groups below are
   * null when absent.
   */
  readonly listActions: readonly ChatbotListActionEntity[];
  readonly quickActions: readonly ChatbotQuickActionEntity[];
  readonly exampleGroup: ExampleGroupEntity | null;
  readonly welcomeMessageGroup: WelcomeMessageGroupEntity | null;
}

export const ChatbotListActionEntity = record<ChatbotListActionEntity>('ChatbotListActionEntity', ['id', 'type']);
export const ChatbotQuickActionEntity = record<ChatbotQuickActionEntity>('ChatbotQuickActionEntity', ['id', 'type']);
export const ExampleEntity = record<ExampleEntity>('ExampleEntity', ['id', 'name', 'description']);
/**
 * Has the fields of an example but its own record name, so a welcome message must be made through
 * this `create` and not through the one of `ExampleEntity`.
 */
export const WelcomeMessageEntity = record<WelcomeMessageEntity>('WelcomeMessageEntity', ['id', 'name', 'description']);
const ExampleGroupKind = record<ExampleGroupEntity>('ExampleGroupEntity', ['id', 'name', 'examples:deep']);
export const ExampleGroupEntity = {
  ...ExampleGroupKind,
  // Has to stand after the spread, which would otherwise put the plain `create` back and skip
  // `readOnlyList`.
  create: (v: ExampleGroupEntity) => ExampleGroupKind.create({ ...v, examples: readOnlyList(v.examples) }),
};
const WelcomeGroupKind = record<WelcomeMessageGroupEntity>('WelcomeMessageGroupEntity', [
  'id',
  'name',
  'messages:deep',
]);
export const WelcomeMessageGroupEntity = {
  ...WelcomeGroupKind,
  create: (v: WelcomeMessageGroupEntity) => WelcomeGroupKind.create({ ...v, messages: readOnlyList(v.messages) }),
};

/**
 * Each list field carries the `:deep` mark, as in the group records above; the nested groups are
 * records themselves and go without it.
 */
const ChatbotKind = record<ChatbotEntity>('ChatbotEntity', [
  'id',
  'engine',
  'name',
  'icon',
  'shadowIcon',
  'processType',
  'description',
  'regenerateDescription',
  'isWebSearchEnabled',
  'listActions:deep',
  'quickActions:deep',
  'exampleGroup',
  'welcomeMessageGroup',
]);
export const ChatbotEntity = {
  ...ChatbotKind,
  // Builds a chatbot from the three required values and whatever else is given. `??` replaces only
  // null and undefined, so `isWebSearchEnabled: false` stays false and does not become null.
  make(init: Pick<ChatbotEntity, 'id' | 'engine' | 'name'> & Partial<ChatbotEntity>): ChatbotEntity {
    return ChatbotKind.create({
      id: init.id,
      engine: init.engine,
      name: init.name,
      icon: init.icon ?? null,
      shadowIcon: init.shadowIcon ?? null,
      processType: init.processType ?? null,
      description: init.description ?? null,
      regenerateDescription: init.regenerateDescription ?? null,
      isWebSearchEnabled: init.isWebSearchEnabled ?? null,
      listActions: readOnlyList(init.listActions),
      quickActions: readOnlyList(init.quickActions),
      exampleGroup: init.exampleGroup ?? null,
      welcomeMessageGroup: init.welcomeMessageGroup ?? null,
    });
  },
};

/** The art image chatbot: the one chatbot whose image generator model the user chooses. */
export const ART_IMAGE_CHATBOT_ID = 4;

/** Whether the composer offers the image generator model button for this chatbot. */
export function offersImageModelChoice(chatbot: Pick<ChatbotEntity, 'id'> | null | undefined): boolean {
  // A missing chatbot gives `undefined` on the left, which is not equal to 4, so the answer is
  // false without a separate null check.
  return chatbot?.id === ART_IMAGE_CHATBOT_ID;
}

export const chatbotToJson = (c: ChatbotEntity): JsonObject => recordToJson(c);

export function readExample(input: unknown): ExampleEntity | undefined {
  return readStrict(input, (o) =>
    ExampleEntity.create({ id: reqInt(o, 'id'), name: reqText(o, 'name'), description: optText(o, 'description') }),
  );
}

export function readWelcomeMessage(input: unknown): WelcomeMessageEntity | undefined {
  return readStrict(input, (o) =>
    WelcomeMessageEntity.create({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      description: optText(o, 'description'),
    }),
  );
}

/**
 * A group without `examples` reads as an empty group, but one bad example refuses it. With
 * `examples: [{ id: 2 }]` the missing name makes `readExample` give `undefined`, the group then
 * fails, and `nestedOf` passes the failure on to the chatbot.
 */
export function readExampleGroup(input: unknown): ExampleGroupEntity | undefined {
  return readStrict(input, (o) =>
    ExampleGroupEntity.create({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      examples: optListOf(o, 'examples', readExample) ?? [],
    }),
  );
}

export function readWelcomeMessageGroup(input: unknown): WelcomeMessageGroupEntity | undefined {
  return readStrict(input, (o) =>
    WelcomeMessageGroupEntity.create({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      messages: optListOf(o, 'messages', readWelcomeMessage) ?? [],
    }),
  );
}

/** The JSON form; `undefined` when a required value is missing or any value has the wrong type. */
export function chatbotFromJson(input: unknown): ChatbotEntity | undefined {
  return readChatbot(input, { id: 'id', listActionId: 'id', quickActionId: 'id' });
}

/** A chatbot of the content service: its id under "botId", action ids under "listActionId" and "quickActionId". */
export function chatbotFromCms(input: unknown): ChatbotEntity | undefined {
  return readChatbot(input, { id: 'botId', listActionId: 'listActionId', quickActionId: 'quickActionId' });
}

function readChatbot(
  input: unknown,
  keys: { readonly id: string; readonly listActionId: string; readonly quickActionId: string },
): ChatbotEntity | undefined {
  // The form is recognised by its id key. If the content service's key changes in
  // `chatbotFromCms`, it must change here too, or the clamping stops without any error.
  const fromCms = keys.id === 'botId';
  return readStrict(input, (o) => {
    // Null when the key is absent. A content-service chatbot then gets code 0, a stored one keeps
    // null. With 7, the content-service form gives min(2, max(0, 7)) = 2, while the stored form
    // looks up 7 as it is. The upper bound is fixed below, so a higher code from the content
    // service would still read as 2.
    const processCode = optInt(o, 'processType');
    // The content service's number is clamped into the known range; the stored form must be exact.
    const code = fromCms ? Math.min(2, Math.max(0, processCode ?? 0)) : processCode;
    // Null and `undefined` mean different things here: null says that no type was given and is
    // kept, `undefined` says that the code matches no member and refuses the chatbot.
    const processType = code === null ? null : ChatbotProcessType.fromCode(code);
    if (processType === undefined) throw new WrongFieldType('processType');
    // Every field is read here, so the values go to the record as they are, without `make`'s defaults.
    return ChatbotEntity.create({
      id: reqInt(o, keys.id),
      engine: reqText(o, 'engine'),
      name: reqText(o, 'name'),
      icon: optText(o, 'icon'),
      shadowIcon: optText(o, 'shadowIcon'),
      processType,
      description: optText(o, 'description'),
      regenerateDescription: optText(o, 'regenerateDescription'),
      isWebSearchEnabled: optBool(o, 'isWebSearchEnabled'),
      listActions: actionsOf(o, 'listActions', keys.listActionId, (a) => ChatbotListActionEntity.create(a)),
      quickActions: actionsOf(o, 'quickActions', keys.quickActionId, (a) => ChatbotQuickActionEntity.create(a)),
      exampleGroup: nestedOf(o, 'exampleGroup', readExampleGroup),
      welcomeMessageGroup: nestedOf(o, 'welcomeMessageGroup', readWelcomeMessageGroup),
    });
  });
}

/** A chatbot's list or quick actions; absent reads as none, one bad action fails the chatbot. */
function actionsOf<T>(
  o: JsonObject,
  key: string,
  idKey: string,
  create: (action: { id: number; type: string }) => T,
): readonly T[] {
  const list = o[key];
  // Null counts as absent, so both give the shared empty list. Any other value that is not an
  // array is an error, even a single action given without its list.
  if (list === undefined || list === null) return EMPTY_LIST;
  if (!Array.isArray(list)) throw new WrongFieldType(key);
  // Frozen in place: the record would otherwise freeze a copy.
  return readOnlyList(
    (list as unknown[]).map((item) => {
      // The inner `readStrict` turns a bad action into `undefined`, so its own error goes no
      // further. The throw below raises it again under the list's key; without it, `create` would
      // be handed `undefined`.
      const action = readStrict(item, (a) => ({ id: reqInt(a, idKey), type: reqText(a, 'type') }));
      if (action === undefined) throw new WrongFieldType(key);
      return create(action);
    }),
  );
}

/** A nested record: absent reads as none, a map that does not read fails the chatbot. */
function nestedOf<T>(o: JsonObject, key: string, read: (value: unknown) => T | undefined): T | null {
  // An empty array is not a map, so `welcomeMessageGroup: []` refuses the chatbot instead of
  // reading as no group.
  const map = optMap(o, key);
  if (map === null) return null;
  const value = read(map);
  // Returning null here would make a broken group look like an absent one, so the failure is
  // thrown on to `readChatbot`.
  if (value === undefined) throw new WrongFieldType(key);
  return value;
}
