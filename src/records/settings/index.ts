export * from './settings';
export * from './memory';
export * from './privacy';
