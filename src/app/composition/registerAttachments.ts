import type { ServiceLocator } from '../../core/locator/serviceLocator';

/** Picking, uploading and reading attachments and documents; after the chat repositories, before the chat groups that take these services. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the group's services arrive with the pickers and uploads
export function registerAttachments(locator: ServiceLocator): void {}
