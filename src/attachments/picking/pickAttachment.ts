import { token } from '../../core';
import type { AttachmentType, ChatInputAttachment, PickAttachmentResult } from '../../records';

/** Turns a pick request for one source into checked attachments, or the reason none can be added. */
export interface PickAttachment {
  call(
    type: AttachmentType,
    pendingAttachments: readonly ChatInputAttachment[],
    maxAllowedSelection: number,
  ): Promise<PickAttachmentResult>;
}

export const PickAttachmentUseCaseToken = token<PickAttachment>('PickAttachmentUseCase');
