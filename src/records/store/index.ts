export * from './store';
export * from './cardViewObjects';
