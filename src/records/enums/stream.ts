import { defineEnum, type MemberOf } from '../common/enumeration';

/** Whether an image event concerns a new image or an edited one. */
export const ImageGenerationEventSource = defineEnum('ImageGenerationEventSource', ['imageGeneration', 'imageEdit']);
export type ImageGenerationEventSource = MemberOf<typeof ImageGenerationEventSource>;
