import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createDocxRenderContext, DocxRenderProvider, type DocxRenderContextOptions } from '../renderContext';
import { PLAIN_SHEET } from './blockFactories';

/** Renders DOCX views inside a render context over the plain style sheet. */
export function renderDocx(node: ReactNode, options: Partial<DocxRenderContextOptions> = {}): RenderResult {
  const context = createDocxRenderContext({ styleSheet: PLAIN_SHEET, ...options });
  return render(<DocxRenderProvider value={context}>{node}</DocxRenderProvider>);
}
