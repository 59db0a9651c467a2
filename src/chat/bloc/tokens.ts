import { token } from '../../core/index';
import type { ChatAttachmentDeps } from './attachmentHandlers';
import type { ChatSpeechDeps } from './speechHandlers';
import type { ChatImageEditDeps } from './imageEditHandlers';
import type { ChatBloc, ChatBlocDeps } from './chatBloc';
import type { ChatLifecycleDeps } from './lifecycleHandlers';
import type { ChatTurnSaver } from './pendingTurn';
import type { MessageActionDeps } from './messageActions';
import type { ShouldShowRateUsScreen } from './rateUs';
import type { TrackMainFeatureUsedUseCase } from './responseAnalytics';

/** A factory registration: every resolution builds a new state holder. */
export const ChatBlocToken = token<ChatBloc>('ChatBloc');
/** The collaborators every new chat state holder is built with. */
export const ChatBlocDepsToken = token<ChatBlocDeps>('ChatBlocDeps');
export const ChatTurnSaverToken = token<ChatTurnSaver>('ChatTurnSaver');
export const ShouldShowRateUsScreenToken = token<ShouldShowRateUsScreen>('ShouldShowRateUsScreen');
export const TrackMainFeatureUsedUseCaseToken = token<TrackMainFeatureUsedUseCase>('TrackMainFeatureUsedUseCase');
export const MessageActionDepsToken = token<MessageActionDeps>('MessageActionDeps');
/** Chat lookup, store listing, widget refresh and the lifecycle sources of each new chat state holder. */
export const ChatLifecycleDepsToken = token<ChatLifecycleDeps>('ChatLifecycleDeps');
/** The attachment use cases of each new chat state holder: pick and upload, retry, cancel and delete. */
export const ChatAttachmentDepsToken = token<ChatAttachmentDeps>('ChatAttachmentDeps');
/** Recording, permission, upload and transcript of each new chat state holder's dictation. */
export const ChatSpeechDepsToken = token<ChatSpeechDeps>('ChatSpeechDeps');
/** The mask and masked-preview uploads of an edit handed back from the image editor. */
export const ChatImageEditDepsToken = token<ChatImageEditDeps>('ChatImageEditDeps');
