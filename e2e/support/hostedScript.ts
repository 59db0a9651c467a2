import { resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { ROOT } from '../../testing/build';

/** The hosted ports as one browser script, so a page can drive the local adapter without the app wiring it. */
async function bundleHosted(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve(ROOT, 'src/platform/hosted/index.ts'),
        formats: ['iife'],
        name: 'Hosted',
        fileName: 'hosted',
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk?.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('The hosted bundle was not built');
}

let script: string | undefined;

/** Opens the app's page with the hosted ports on `window.Hosted`. */
export async function openWithHosted(page: Page): Promise<void> {
  script ??= await bundleHosted();
  await page.goto('/');
  await page.addScriptTag({ content: script });
}
