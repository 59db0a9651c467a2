export * from './geometry';
export * from './player';
export * from './imageEdit';
export * from './previews';
export * from './gallery';
export * from './documentPreview';
