/** Contextual widget records: the widget family, its contents, payload models and JSON forms. */
export * from './contents';
export * from './contextualWidgetEntity';
export * from './payloadModels';
export { PayloadTypeError, isPayloadObject, jsonTypeName } from './payloadReading';
export { contextualWidgetToJson, withoutNulls } from './widgetJson';
