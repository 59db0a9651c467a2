/** Records of the chat answer stream: wire models, stream entities, connection states and failures. */
export * from './searchResults';
export * from './streamErrors';
export * from './connectionState';
export * from './responseModels';
export * from './decodeResponseModel';
export * from './entities';
export * from './responseModelJson';
export * from './transcriptionModels';
