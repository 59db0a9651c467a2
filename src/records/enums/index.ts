export * from '../common/enumeration';
export * from './message';
export * from './catalog';
export * from './chat';
export * from './app';
export * from './widgets';
export * from './stream';
