import { useEffect, useRef, type ReactNode } from 'react';
import type { ImportMemoryEntryPoint, MemoryModelEntity } from '../../../records';
import { copyImportPrompt, type CopyImportPromptContext } from './copyImportPrompt';

export interface CopyImportPromptButtonProps {
  readonly model: MemoryModelEntity | null;
  readonly entryPoint: ImportMemoryEntryPoint;
  /** The export step's own prompt, for an assistant without one. */
  readonly defaultPrompt: string;
  readonly context: Omit<CopyImportPromptContext, 'isShown'>;
  readonly children: ReactNode;
  readonly className?: string;
  /** Where a failed copy goes: the app's handler of uncaught errors. */
  readonly onError?: (error: unknown) => void;
}

/** The export step's copy button; the toast shows only while the button's page is still mounted. */
export function CopyImportPromptButton(props: CopyImportPromptButtonProps): ReactNode {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { model, entryPoint, defaultPrompt, context, onError } = props;
  return (
    <button
      type="button"
      className={props.className}
      data-testid="import_memory_copy_prompt"
      onClick={() => {
        copyImportPrompt(model, entryPoint, defaultPrompt, { ...context, isShown: () => mounted.current }).catch(
          (error: unknown) => {
            if (onError === undefined) throw error;
            onError(error);
          },
        );
      }}
    >
      {props.children}
    </button>
  );
}
