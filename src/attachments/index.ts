export { PickAttachmentUseCaseToken, type PickAttachment } from './picking/pickAttachment';
export {
  DocumentPageCounting,
  createDocumentPageCounting,
  type DocumentPageCountingDeps,
} from './documents/documentPageCounting';
