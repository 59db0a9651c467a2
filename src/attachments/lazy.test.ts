import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDocxViewer } from './lazy';

/** Type-only imports vanish from the build, so only value imports count. Modules that hold the reader, the renderer or the viewer: none may be imported up front. */
const HEAVY =
  /docx\/(reader|render)\/|docx\/viewer\/(DocxViewer|DocxPages|NoteDialog|docxViewerCode)|pdf\/(PdfPageViewer|pdfViewerCode|pageCache|pageLayout|bytesKey)/;

function staticImports(file: string): string[] {
  return [
    ...readFileSync(join(__dirname, file), 'utf8').matchAll(
      /^(?:import(?! type)|export(?! type))[^'"]*from\s+['"]([^'"]+)['"]/gm,
    ),
  ].map((m) => m[1] ?? '');
}

describe('the DOCX viewer loader', () => {
  it('fetches the viewer code on demand', async () => {
    const code = await loadDocxViewer();
    expect([typeof code.DocxViewer, typeof code.extractParagraphTexts]).toEqual(['function', 'function']);
  });

  it.each(['index.ts', 'lazy.ts'])('%s names no reader, renderer or viewer module up front', (file) => {
    expect(staticImports(file).filter((specifier) => HEAVY.test(specifier))).toEqual([]);
  });
});
