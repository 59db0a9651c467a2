import { BODY_TEXT_COLOR, LINK_COLOR, WHITE, type Rgba } from './colors';

/** The colours and sizes a document is drawn with, under its own formatting. */
export interface DocxRenderStyles {
  readonly pageColor: Rgba;
  readonly bodyColor: Rgba;
  /** Pixels. */
  readonly bodySize: number;
  readonly bodyLineHeight: number;
  readonly linkColor: Rgba;
}

export const BUILT_IN_RENDER_STYLES: DocxRenderStyles = {
  pageColor: WHITE,
  bodyColor: BODY_TEXT_COLOR,
  bodySize: 14,
  bodyLineHeight: 1.5,
  linkColor: LINK_COLOR,
};

/** The families every run falls back to. */
export const FALLBACK_FAMILIES = ['Roboto', 'Arial', 'Helvetica'] as const;
