export * from './navigationAction';
