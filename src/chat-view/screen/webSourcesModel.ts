import { analyticsEvent, type AnalyticsEvent } from '../../core';

export type WebSourcesTab = 'links' | 'images';

/**
 * The sources sheet's view state: the tab on show, and whether the first look
 * at the images was reported. A new sheet starts afresh.
 */
export class WebSourcesSheetModel {
  private tab: WebSourcesTab = 'links';
  private imagesTabLogged = false;

  constructor(
    private readonly conversationId: string | null,
    private readonly imageCount: number,
    private readonly track: (event: AnalyticsEvent) => void,
  ) {}

  get selectedTab(): WebSourcesTab {
    return this.tab;
  }

  /** Answers whether the tab changed. */
  onTabChanged(tab: WebSourcesTab): boolean {
    if (tab === this.tab) return false;
    this.tab = tab;
    if (tab === 'images' && !this.imagesTabLogged) {
      this.imagesTabLogged = true;
      this.track(analyticsEvent('lnd_web_sources_buttom_sheet_image', { image_count: this.imageCount }));
    }
    return true;
  }

  onLinkTapped(index: number): void {
    this.track(analyticsEvent('btn_web_link', { conversation_id: this.conversationId, rank: index }));
  }

  onImageTapped(index: number): void {
    this.track(analyticsEvent('btn_web_image_detail', { conversation_id: this.conversationId, rank: index }));
  }
}

/** The sources sheet's frame: it opens at 0.7 of the height, is dragged between 0.4 and 0.95, and never snaps. */
export const WEB_SOURCES_SHEET = { initial: 0.7, min: 0.4, max: 0.95 } as const;

/** The size after a drag of `dy` px (downward positive) over a layer `height` px tall; null once it reaches its minimum, which closes it. */
export function webSourcesSizeAfterDrag(size: number, dy: number, height: number): number | null {
  if (height <= 0) return size;
  const next = Math.min(WEB_SOURCES_SHEET.max, size - dy / height);
  return next <= WEB_SOURCES_SHEET.min ? null : next;
}
