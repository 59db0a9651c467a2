export * from './memories';
