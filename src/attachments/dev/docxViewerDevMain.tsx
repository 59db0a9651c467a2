/*
 * Shows the DOCX viewer on generated documents in a real browser and offers font and pointer
 * probes to browser tests. At start the documents are written to the file store and the
 * translations are loaded; only then is the page rendered, and the viewer opens each document by
 * its path. The store, modal host and launcher are created once for the module, so the page, the
 * viewer's services and the `window.docxLab` hooks all see the same state.
 */
import { createInstance } from 'i18next';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../assets/translations/en.json';
import type { LogEntry } from '../../base/logger';
import { createAppLogger } from '../../core';
import { createDeviceFileStore } from '../../platform/files/device';
import { fontFacesContract } from '../../platform/fonts/fontFacesContract';
import { WebFontFaces } from '../../platform/fonts/web';
import interUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import epilogueBoldUrl from '@fontsource/epilogue/files/epilogue-latin-700-normal.woff2?url';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { createModalHost, isPointerClaimed, LinkOpener, ModalHostView, ThemeProvider } from '../../ui-common';
import { galleryDocuments } from '../docx/testing/galleryDocuments';
import { DocxViewer } from '../docx/viewer/DocxViewer';
import { DocxEmbeddedFonts } from '../docx/viewer/embeddedFonts';
import { DocxViewerServicesProvider, type DocxViewerServices } from '../docx/viewer/docxViewerServices';
import '../../styles/global.css';

/**
 * The DOCX viewer, a dev page: three documents built here with the tests' fixture code, shown one
 * at a time; links are recorded by the URL launcher's memory adapter instead of opening.
 */
const launcher = new MemoryUrlLauncher();
const logger = createAppLogger({ write: (entry: LogEntry) => console.info(entry.tag, entry.message) }, true);
/**
 * `start` writes the documents into this store and the viewer's services carry the same one, which
 * is how a path given to the viewer finds its bytes.
 */
const files = createDeviceFileStore();
/**
 * The services and the `ModalHostView` rendered beside the page must share this host; with two
 * hosts, modals opened through the services would not be drawn.
 */
const modals = createModalHost();
const services: DocxViewerServices = {
  files,
  modals,
  logger,
  linkOpener: new LinkOpener(launcher, new MemoryToast(), logger),
  fonts: new DocxEmbeddedFonts(new WebFontFaces()),
};

declare global {
  interface Window {
    docxLab?: {
      readonly opened: readonly string[];
      /** Each pointer event that bubbled up to the window: its type and whether a gesture claimed it. */
      readonly pointers: { type: string; claimed: boolean }[];
      fontContract(): Promise<string[]>;
      embeddedFaces(): Promise<{ regular: number; bold: number; boldReference: number }>;
    };
  }
}
const pointers: { type: string; claimed: boolean }[] = [];
// Bubbling, as a page or drawer gesture listens: what the viewer claimed, such a gesture leaves alone.
for (const type of ['pointerdown', 'pointermove', 'pointerup'] as const) {
  // The claim is read once the event reaches the window, after handlers further down have had
  // their turn to claim it. An event whose propagation is stopped on the way is not recorded.
  window.addEventListener(type, (event) => {
    pointers.push({ type, claimed: isPointerClaimed(event) });
  });
}

window.docxLab = {
  opened: launcher.opened,
  pointers,
  // Runs the font-face port's contract on the browser's own font set; gives the failures.
  async fontContract() {
    const good = new Uint8Array(await (await fetch(interUrl)).arrayBuffer());
    const failures: string[] = [];
    for (const contract of fontFacesContract) {
      // The bad sample is 64 equal bytes, which is no font. Catching per contract lets the later
      // ones run, and an empty list means that all passed.
      await contract.run(new WebFontFaces(), { good, bad: new Uint8Array(64).fill(7) }).catch((error: unknown) => {
        failures.push(`${contract.name}: ${String(error)}`);
      });
    }
    return failures;
  },
  // Widths of one text drawn from an embedded family whose regular face is Inter and whose bold
  // face is Epilogue, beside Epilogue's own width: bold text must take the embedded bold face.
  async embeddedFaces() {
    const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
    const [inter, epilogue] = await Promise.all([bytes(interUrl), bytes(epilogueBoldUrl)]);
    const faces = new WebFontFaces();
    // Both entries carry the name `Probe` but differ in face, so one family name should serve both
    // weights.
    const family = await new DocxEmbeddedFonts(faces).load([
      { family: 'Probe', name: 'Probe', face: 'regular', bytes: inter, key: '' },
      { family: 'Probe-bold', name: 'Probe', face: 'bold', bytes: epilogue, key: '' },
    ]);
    // The same bold bytes are registered again under a name of their own, which gives the width
    // that the family's bold text should match.
    const reference = await faces.add('docx-probe-reference', epilogue, { weight: 'bold', style: 'normal' });
    // The span has to be in the document while it is measured, since a detached element has no
    // layout and would report a width of 0.
    const width = (fontFamily: string, fontWeight: number) => {
      const span = document.createElement('span');
      Object.assign(span.style, { fontFamily: `"${fontFamily}"`, fontWeight: String(fontWeight), fontSize: '32px' });
      span.textContent = 'Embedded faces of one family';
      document.body.append(span);
      const measured = span.getBoundingClientRect().width;
      span.remove();
      return measured;
    };
    // Measured while the faces are still registered; after the clean-up below, the text would be
    // drawn in a fallback font.
    const widths = {
      regular: width(family.familyName('Probe'), 400),
      bold: width(family.familyName('Probe'), 700),
      boldReference: width(reference.family, 700),
    };
    family.dispose();
    faces.remove(reference);
    return widths;
  },
};

type Name = 'styles' | 'tables' | 'drawings' | 'tall';
/**
 * Each name is a button, a key into the built documents and the file's base name, so a new one
 * needs a document under that key too.
 */
const NAMES: readonly Name[] = ['styles', 'tables', 'drawings', 'tall'];

function DocxViewerDevPage(): ReactNode {
  const [name, setName] = useState<Name>('styles');
  const [loaded, setLoaded] = useState<Name | null>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        {NAMES.map((n) => (
          <button
            key={n}
            type="button"
            data-testid={`docx_show_${n}`}
            onClick={() => {
              // Choosing the shown document again must do nothing: the viewer's key would not
              // change, so it would not be mounted anew to report a load, and the marker would
              // stay blank.
              if (n === name) return;
              // Blanked together with the switch, so the marker never names the previous document
              // while the next one is loading.
              setLoaded(null);
              setName(n);
            }}
          >
            {n}
          </button>
        ))}
        <span data-testid="docx_loaded">{loaded ?? ''}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DocxViewer
          key={name}
          path={`/tmp/docx-viewer/${name}.docx`}
          onLoaded={() => {
            setLoaded(name);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Everything the first render relies on is awaited beforehand: the viewer looks for its file by
 * path, and the texts come from the initialised translations.
 */
async function start(container: HTMLElement): Promise<void> {
  const documents = await galleryDocuments();
  for (const name of NAMES) await files.writeBytes(`/tmp/docx-viewer/${name}.docx`, documents[name]);
  const i18n = createInstance();
  await i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
  createRoot(container).render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <DocxViewerServicesProvider services={services}>
          <DocxViewerDevPage />
        </DocxViewerServicesProvider>
        <ModalHostView host={modals} />
      </ThemeProvider>
    </I18nextProvider>,
  );
}

const container = document.getElementById('root');
// The promise is deliberately not awaited; the `window.docxLab` hooks are set by now and can be
// called while the documents are still being built.
if (container !== null) void start(container);
