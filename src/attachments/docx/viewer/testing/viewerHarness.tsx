/*
 * Builds everything a viewer test needs and hands back the parts a test inspects. A test writes a
 * file's bytes into `files`, draws the viewer with `show`, and then looks at `launcher`, `faces`
 * or `dialogs` for what the viewer did. The services given to the viewer use those same objects,
 * so their effects are visible at once. Each call makes a fresh set, so tests share no files or
 * fonts.
 */
import { render, type RenderResult } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../../../assets/translations/en.json';
import { silentLogger } from '../../../../base/logger';
import { FileNotFound } from '../../../../platform/files/files';
import { MemoryFontFaces } from '../../../../platform/fonts/memory';
import { MemoryToast } from '../../../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../../../platform/urlLauncher/memory';
import { LinkOpener, type ModalBuilder } from '../../../../ui-common';
import { DocxEmbeddedFonts } from '../embeddedFonts';
import { DocxViewerServicesProvider, type DocxViewerServices } from '../docxViewerServices';

/** The viewer's services over memory adapters; dialogs are drawn into the test's document as they open. */
export function viewerHarness() {
  // jsdom's Blob cannot give its bytes back, so the memory store's blobs are out of reach here.
  const stored = new Map<string, Uint8Array>();
  const files = {
    writeBytes: (path: string, bytes: Uint8Array) => {
      stored.set(path, bytes);
      return Promise.resolve();
    },
    readBytes: (path: string) => {
      const bytes = stored.get(path);
      // An unknown path rejects and never resolves to `undefined`, so a test can reach the
      // viewer's failure path just by writing nothing.
      return bytes === undefined ? Promise.reject(new FileNotFound(path)) : Promise.resolve(bytes);
    },
  };
  const launcher = new MemoryUrlLauncher();
  const faces = new MemoryFontFaces();
  const dialogs: RenderResult[] = [];
  const services: DocxViewerServices = {
    files,
    linkOpener: new LinkOpener(launcher, new MemoryToast(), silentLogger),
    modals: {
      showDialog: <T,>(build: ModalBuilder<T>) =>
        new Promise<T | undefined>((resolve) => {
          // The closing callback reads `view`, which is set only after `render` returns, so a
          // dialog can close from an event but not while it is first being drawn.
          const view = render(
            build((result) => {
              view.unmount();
              resolve(result);
            }),
          );
          // Closed dialogs stay in the list, so it counts every one opened, in order.
          dialogs.push(view);
        }),
    },
    fonts: new DocxEmbeddedFonts(faces),
    logger: silentLogger,
  };
  const i18n = createInstance();
  // With the texts passed in and `initAsync` off, initialisation finishes within this call, so the
  // first `show` already has its translations.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const show = (node: ReactNode) =>
    render(
      <I18nextProvider i18n={i18n}>
        <DocxViewerServicesProvider services={services}>{node}</DocxViewerServicesProvider>
      </I18nextProvider>,
    );
  return { files, launcher, faces, dialogs, services, show };
}
