import { createContext, useContext, type ReactNode } from 'react';
import type { Logger } from '../../../base/logger';
import type { FileStore } from '../../../platform/files/files';
import type { LinkOpener, ModalHost } from '../../../ui-common';
import type { DocxEmbeddedFonts } from './embeddedFonts';

/**
 * What the DOCX viewer needs from outside: one typed context. The screen root that shows a
 * document provides it (the composition builds it once); the viewer and its dialogs read it with
 * `useDocxViewerServices` and never reach into the locator.
 */
export interface DocxViewerServices {
  readonly files: Pick<FileStore, 'readBytes'>;
  /** Its silent road: a link that cannot be opened is ignored. */
  readonly linkOpener: Pick<LinkOpener, 'openMarkdownLink'>;
  readonly modals: Pick<ModalHost, 'showDialog'>;
  readonly fonts: DocxEmbeddedFonts;
  readonly logger: Logger;
}

const DocxViewerServicesContext = createContext<DocxViewerServices | undefined>(undefined);

export function DocxViewerServicesProvider(props: { services: DocxViewerServices; children: ReactNode }): ReactNode {
  return <DocxViewerServicesContext value={props.services}>{props.children}</DocxViewerServicesContext>;
}

export function useDocxViewerServices(): DocxViewerServices {
  const services = useContext(DocxViewerServicesContext);
  if (services === undefined) throw new Error('The DOCX viewer needs a DocxViewerServicesProvider above it');
  return services;
}
