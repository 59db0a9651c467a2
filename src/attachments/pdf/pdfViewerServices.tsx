import { createContext, useContext, type ReactNode } from 'react';
import type { PdfEngine } from '../../platform/pdf/pdfEngine';

/** What the PDF page viewer needs from outside; the screen that shows a document provides it. */
export interface PdfViewerServices {
  readonly pdfEngine: PdfEngine;
}

const PdfViewerServicesContext = createContext<PdfViewerServices | undefined>(undefined);

export function PdfViewerServicesProvider(props: { services: PdfViewerServices; children: ReactNode }): ReactNode {
  return <PdfViewerServicesContext value={props.services}>{props.children}</PdfViewerServicesContext>;
}

export function usePdfViewerServices(): PdfViewerServices {
  const services = useContext(PdfViewerServicesContext);
  if (services === undefined) throw new Error('The PDF viewer needs a PdfViewerServicesProvider above it');
  return services;
}
