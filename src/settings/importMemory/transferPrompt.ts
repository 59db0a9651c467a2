/*
 * Settles which prompt the export step offers for carrying over what another assistant knows. The
 * fallback text is built once, as lines joined by line breaks, and is handed to the shared prompt
 * lookup together with the model. Its last line asks for an array of strings, a shape the import
 * step can split into separate facts.
 */
import type { MemoryModelEntity } from '../../records';
import { importPromptOf } from '../memories/actions/copyImportPrompt';

/** The prompt for an assistant whose own is missing or blank. */
export const defaultTransferPrompt = [
  'You are helping transfer context from one AI assistant to another.',
  'Review our past conversations and summarise what you know about the user.',
  'Write without first- or second-person pronouns and call the person "The user".',
  "Keep the user's own statements, above all instructions and preferences, as literal as possible, and back each fact with a direct quote where you can.",
  'Keep these kinds of facts:',
  '1. Significant personal information, such as names, relationships, hobbies and important dates (for example: "The user has a sister called Mia", "The user plays the cello").',
  '2. Stated or implied likes, dislikes, preferred styles or patterns (for example: "The user prefers short answers", "The user dislikes spicy food").',
  '3. Important milestones or conclusions of conversations (for example: "The user finished a marathon in May").',
  '4. What the user explicitly asked to remember or forget (for example: "The user asked to remember that meetings are on Tuesdays").',
  'Leave out any rules about how a memory system works.',
  'Answer only with an array of strings, and use single quotes instead of double quotes inside the strings.',
].join('\n');

/** The prompt shown and copied for `model`. */
export function transferPromptFor(model: MemoryModelEntity | null): string {
  // The lookup trims: a model prompt of '\n Own prompt \n' comes out as 'Own prompt', and '   ' or
  // null gives the default.
  return importPromptOf(model, defaultTransferPrompt);
}
