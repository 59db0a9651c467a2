export { PickAttachmentUseCaseToken, type PickAttachment } from './picking/pickAttachment';
