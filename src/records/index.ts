export * from './common';
export * from './enums';
export * from './catalog';
export * from './chat';
