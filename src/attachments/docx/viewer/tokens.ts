/*
 * Gives the viewer's services a typed key to be looked up by.
 */
import { token } from '../../../core';
import type { DocxViewerServices } from './docxViewerServices';

export const DocxViewerServicesToken = token<DocxViewerServices>('DocxViewerServices');
