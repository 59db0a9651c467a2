/*
 * Serves two fixed HTML pages through Fastify. `registerLegalPages` has `pageHtml` build each page
 * from its `PAGES` entry and registers a GET route that sends the finished string. Nothing in the
 * request affects the result.
 */
import type { FastifyInstance } from 'fastify';

/** The local terms and privacy pages, which the app's in-app web view opens in tests and local runs. */
export const LEGAL_PAGE_PATHS = { terms: '/stand-in/legal/terms', privacy: '/stand-in/legal/privacy' } as const;

/**
 * Keyed by the names in `LEGAL_PAGE_PATHS`, so a path added there without its text fails type
 * checking.
 */
const PAGES: Record<keyof typeof LEGAL_PAGE_PATHS, { title: string; paragraphs: readonly string[] }> = {
  terms: {
    title: 'Terms of use',
    paragraphs: [
      'These terms cover your use of Lantro and its AI assistants.',
      'Answers are written by AI models and can be wrong; check what matters before you rely on it.',
      'Do not use the service to break the law or to harm others.',
    ],
  },
  privacy: {
    title: 'Privacy policy',
    paragraphs: [
      'This page explains which data Lantro keeps and why.',
      'Your chats are stored so that you can return to them; you can delete them at any time.',
      'You choose in the settings whether your chats may help improve the answers.',
    ],
  },
};

/**
 * Texts are inserted as they stand, so each `PAGES` entry has to be valid HTML text already.
 */
function pageHtml(kind: keyof typeof LEGAL_PAGE_PATHS): string {
  const { title, paragraphs } = PAGES[kind];
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#0d0d0d}h1{font-size:24px}</style>',
    `</head><body><h1 data-testid="legal_page_title">${title}</h1>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '</body></html>',
  ].join('\n');
}

export function registerLegalPages(app: FastifyInstance): void {
  // A new kind gets a route only once it is listed here as well.
  for (const kind of ['terms', 'privacy'] as const) {
    // Built once at registration, not per request.
    const html = pageHtml(kind);
    app.get(LEGAL_PAGE_PATHS[kind], (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(html),
    );
  }
}
