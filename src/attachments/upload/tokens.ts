/*
 * Creates one typed token for each attachment use case; the type-only imports load nothing at run
 * time.
 */
import { token } from '../../core';
import type { DeleteAttachmentUseCase, UploadAttachmentUseCase } from './uploadAttachment';

export const UploadAttachmentUseCaseToken = token<UploadAttachmentUseCase>('UploadAttachmentUseCase');
export const DeleteAttachmentUseCaseToken = token<DeleteAttachmentUseCase>('DeleteAttachmentUseCase');
