export * from './family';
export * from './fieldReader';
export * from './jsonForm';
