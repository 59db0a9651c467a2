export * from './connection';
export * from './voiceChat';
export * from './voicePages';
export * from './realtime';
