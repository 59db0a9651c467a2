export * from './home';
export * from './yourApps';
