/** The part of the chat's state the answer's announcements follow. */
export interface AnswerSource {
  readonly streamingAssistantMessage: AnswerText | null;
  readonly messages: readonly AnswerText[];
}

interface AnswerText {
  readonly id: string;
  readonly content: string;
}

/** What a screen reader is told when the streaming answer starts or ends. */
export type AnswerAnnouncement = { readonly kind: 'started' } | { readonly kind: 'finished'; readonly text: string };

/**
 * What a change of the chat's state announces: the start of a new answer, or the whole answer
 * once it has ended. A delta of the same answer announces nothing.
 */
export function answerAnnouncement(before: AnswerSource, after: AnswerSource): AnswerAnnouncement | null {
  const was = before.streamingAssistantMessage;
  const is = after.streamingAssistantMessage;
  if (is !== null) return was?.id === is.id ? null : { kind: 'started' };
  if (was === null) return null;
  // The ended answer is the stored message of the same id; one stopped early keeps what was written.
  const text = spokenText(after.messages.find((message) => message.id === was.id)?.content ?? was.content);
  return text === '' ? null : { kind: 'finished', text };
}

/** Markdown as it is read aloud: the words without the marks that only style them. */
export function spokenText(markdown: string): string {
  return markdown
    .replace(/```[^\n]*\n?/g, '')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s{0,3}(#{1,6}|>|[-*+]|\d+\.)\s+/gm, '')
    .replace(/^\s*\|?\s*:?-{3,}.*$/gm, '')
    .replace(/[ \t]*\|[ \t]*/g, ' ')
    .replace(/^ +| +$/gm, '')
    .replace(/(\*\*|__|\*|_|~~|`)/g, '')
    .replace(/\$+/g, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
