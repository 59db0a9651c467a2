export * from './splash';
