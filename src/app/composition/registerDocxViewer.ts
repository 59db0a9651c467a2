/*
 * Assembles the services for previewing documents. The DOCX set comes first, as one lazy singleton
 * that owns the link opener and the embedded fonts, and the preview set wraps that same object
 * together with the PDF engine.
 */
import { DocumentPreviewServices, DocxEmbeddedFonts, DocxViewerServicesToken } from '../../attachments';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { FileStore, PdfEngine } from '../../core/ports';
import { WebFontFaces } from '../../platform/fonts/web';
import { LinkOpener, ModalHost } from '../../ui-common';
import { ToastToken, UrlLauncherToken } from './registerChatView';

/** The DOCX viewer's services: one font registry for the app, the files port, links and dialogs. */
export function registerDocxViewer(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    DocxViewerServicesToken,
    [FileStore, ModalHost, AppLogger, UrlLauncherToken, ToastToken],
    (files, modals, logger, launcher, toast) => ({
      files,
      modals,
      logger,
      linkOpener: new LinkOpener(launcher, toast, logger),
      fonts: new DocxEmbeddedFonts(new WebFontFaces()),
    }),
  );
  // Reuses the DOCX services instead of building a second set, which would bring a second font
  // registry.
  locator.registerLazySingleton(DocumentPreviewServices, [DocxViewerServicesToken, PdfEngine], (docx, pdfEngine) => ({
    docx,
    pdf: { pdfEngine },
  }));
}
