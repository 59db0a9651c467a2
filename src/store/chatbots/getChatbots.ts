import { token } from '../../core';
import type { ChatbotEntity } from '../../records/catalog';
import type { ChatbotRepository } from './chatbotRepository';

/** The chatbot list for the device language: the cached one when it was stored for it, else a fresh load. */
export class GetChatbotsUseCase {
  constructor(private readonly chatbots: Pick<ChatbotRepository, 'getChatbots'>) {}

  call(): Promise<ChatbotEntity[]> {
    return this.chatbots.getChatbots();
  }
}
export const GetChatbotsUseCaseToken = token<GetChatbotsUseCase>('GetChatbotsUseCase');
