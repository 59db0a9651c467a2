export * from './realtimeRecords';
export * from './realtimeEvent';
export * from './clientEvents';
export * from './voiceToken';
export * from './seedTranscript';
export { RealtimeWireError, printedMap } from './wireKit';
