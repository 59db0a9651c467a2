export * from './chartClock';
export * from './stock';
export * from './listCards';
export * from './map';
