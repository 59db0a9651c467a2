import type { Scenario } from '../chat/scenarios';
import type { ChatBody } from '../chat/validateBody';
import { MAX_FACT_LENGTH } from './routes';
import type { MemoryDocuments } from './memoryDocuments';

const REMEMBER = /^remember that\s+([\s\S]+)$/i;
const RECALL = /^what do you remember about me\??$/i;

/**
 * The scripted assistant's two memory prompts, run as the requesting user: "Remember that …"
 * stores the fact and "What do you remember about me?" lists the facts, each only when the
 * turn's switches allow it. Undefined for any other prompt.
 */
export function memoryScenario(body: ChatBody, uid: string | null, memories: MemoryDocuments): Scenario | undefined {
  const prompt = body.message.prompt.trim();
  const remember = REMEMBER.exec(prompt);
  if (remember !== null) {
    const fact = (remember[1] ?? '').trim().slice(0, MAX_FACT_LENGTH);
    if (uid === null) return reply('remember', 'Sign in first, so I have somewhere to keep that.');
    if (!body.settings.generateMemory) {
      return reply('remember', 'Saving memories is turned off, so I will not keep that.');
    }
    memories.add(uid, [fact]);
    return reply('remember', `Got it. I will remember that ${plain(fact)}`);
  }
  if (!RECALL.test(prompt)) return undefined;
  if (!body.settings.referenceMemory) {
    return reply('recall', 'Using memories is turned off, so I am not looking at what I remember.');
  }
  const facts =
    uid === null ? [] : memories.list(uid).flatMap((doc) => (typeof doc.data.fact === 'string' ? [doc.data.fact] : []));
  if (facts.length === 0) return reply('recall', 'I do not remember anything about you yet.');
  return reply('recall', `Here is what I remember about you:\n\n${facts.map((f) => `- ${plain(f)}`).join('\n')}\n`);
}

/**
 * A fact goes out as plain text on one line: its markdown characters are escaped, and so are the
 * braces the script filler would read as a placeholder.
 */
function plain(fact: string): string {
  return fact.replace(/\s+/g, ' ').replace(/[\\`*_[\]<>#|~{}]/g, (c) => `\\${c}`);
}

function reply(name: string, text: string): Scenario {
  return {
    name,
    description: 'a memory prompt',
    httpError: undefined,
    wrap: true,
    steps: [{ kind: 'text', text, chunk: 24, thought: false }],
  };
}
