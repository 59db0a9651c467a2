export * from './user';
export * from './memory';
export * from './loginStates';
export * from './accountCalls';
