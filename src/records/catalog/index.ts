export * from './chatbot';
export * from './imaging';
export * from './store';
export * from './content';
export * from './readers';
export * from './chatbotCategory';
export * from './storeModels';
