/** Contextual widget records: the widget family, its contents, payload models and JSON forms. */
export * from './contents';
export * from './contextualWidgetEntity';
export * from './widgetEnums';
export * from './mapPlaceCategory';
export * from './payloadModels';
export { PayloadTypeError, isPayloadObject, jsonTypeName } from './payloadReading';
export { contextualWidgetToJson, withoutNulls } from './widgetJson';
export { parseEpochDateTime } from './epochDateTime';
export type { EnumMember } from './enumeration';
