export * from './home';
export * from './yourApps';
export * from './cards';
export * from './whatsNewItem';
