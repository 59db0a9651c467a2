export * from './define';
export * from './fieldReader';
export * from './jsonForm';
export * from './schemaReader';
export * from './storedDate';
export * from './enumeration';
