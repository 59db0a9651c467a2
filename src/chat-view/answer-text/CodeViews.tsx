import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLoadedModule } from '../../base/react/useLoadedModule';
import { useChatViewServices } from '../chatViewServices';
import { highlightCode, isLanguageCompiled, type Highlighter } from './highlight';
import { whenIdle } from '../../ui-common';
import { CheckIcon, CopyIcon } from './icons';
import styles from './answerText.module.css';
import { useCopiedFlag } from './useCopiedFlag';

/**
 * A fenced code block: a header with the language and a copy action, and the code in a
 * sideways scrolling monospace text. `highlight` is off while the fence is still open, so
 * a growing block costs one text update per frame.
 */
export function CodeBlockView(props: CodeBlockProps): ReactNode {
  const { t } = useTranslation();
  return <CodeBlock {...props} t={t} />;
}

interface CodeBlockProps {
  readonly language: string;
  readonly code: string;
  readonly highlight?: boolean;
}

/** The code block with the translations of the answer it is in. */
export const CodeBlock = memo(function CodeBlock(props: CodeBlockProps & { readonly t: TFunction }): ReactNode {
  const { clipboard, highlighter: highlighterCode } = useChatViewServices();
  // Until the highlighter has arrived the code shows plain, in the same lines.
  const highlighter = useCompiledLanguage(useLoadedModule(highlighterCode), props.language, props.code);
  const highlight = (props.highlight ?? true) && highlighter !== undefined;
  const content = useMemo(
    () => (highlight ? highlightCode(highlighter, props.code, props.language) : props.code),
    [highlight, highlighter, props.code, props.language],
  );
  // The header copies the code as it is when tapped, so a block that grows leaves the header as it was.
  const code = useRef(props.code);
  useLayoutEffect(() => {
    code.current = props.code;
  }, [props.code]);
  const copy = useCallback(() => clipboard.writeText(code.current), [clipboard]);
  return (
    <div className={styles.codeBlock}>
      <CodeHeader language={props.language} t={props.t} onCopy={copy} />
      <div className={styles.codeScroll} tabIndex={0}>
        <pre className={styles.codeText}>
          <code>{content}</code>
        </pre>
      </div>
    </div>
  );
});

/** The language and the copy action above a code block. */
const CodeHeader = memo(function CodeHeader(props: {
  language: string;
  t: TFunction;
  onCopy: () => Promise<void>;
}): ReactNode {
  const { t, onCopy } = props;
  const { copied, confirm, isMounted } = useCopiedFlag();
  const copy = async (): Promise<void> => {
    await onCopy();
    if (isMounted()) confirm();
  };
  return (
    <div className={styles.codeHeader}>
      <span className={styles.codeLanguage} data-testid="code_language_label">
        {props.language === '' ? 'code' : props.language}
      </span>
      <button
        type="button"
        className={styles.codeCopy}
        data-testid="assistant_message_tools_copy"
        data-copied={copied}
        onClick={() => void copy().catch(() => undefined)}
      >
        {copied ? <CheckIcon size={16} /> : <CopyIcon size={16} />}
        <span>{t(copied ? 'assistant_message_tools_copied' : 'assistant_message_tools_copy')}</span>
      </button>
    </div>
  );
});

/** How long a first block of a language waits at most for idle time to compile its grammar. */
const COMPILE_WITHIN_MS = 500;
/** The code a grammar is compiled on: its start exercises the rules the block needs, not the whole block. */
const COMPILE_ON = 2_000;

/**
 * The highlighter once `language`'s grammar is compiled, else undefined (the code shows plain).
 * A language's first block compiles it in idle time, so the task that draws it (a big answer's
 * first screenful) does not also pay for the grammar.
 */
function useCompiledLanguage(
  highlighter: Highlighter | undefined,
  language: string,
  code: string,
): Highlighter | undefined {
  const [, compiledNow] = useState(0);
  const ready = highlighter !== undefined && isLanguageCompiled(highlighter, language);
  useEffect(() => {
    if (highlighter === undefined || ready) return undefined;
    return whenIdle(
      () => {
        void highlightCode(highlighter, code.slice(0, COMPILE_ON), language);
        compiledNow((n) => n + 1);
      },
      COMPILE_WITHIN_MS,
      COMPILE_WITHIN_MS,
    );
    // The code at the first render is enough to compile on; a block that grows meanwhile does not start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlighter, language, ready]);
  return ready ? highlighter : undefined;
}

/** Inline code inside a paragraph. */
export function InlineCodeChip(props: { text: string }): ReactNode {
  return (
    <code className={styles.inlineCode} data-testid="inline_code_snippet">
      {props.text}
    </code>
  );
}
