/*
 * Checks the controller's resting state and its notifications across three document loads, with
 * the one listener removed before the last.
 */
import { describe, expect, it } from 'vitest';
import { DocxSearchController } from './docxSearchController';

describe('search controller', () => {
  it('starts with no matches at -1, and each loaded document resets and notifies until unsubscribed', () => {
    const search = new DocxSearchController();
    expect([search.matches, search.currentIndex]).toEqual([[], -1]);
    let heard = 0;
    const subscription = search.subscribe(() => {
      heard++;
    });
    search.documentLoaded(['a']);
    search.documentLoaded(['b', 'c']);
    // Removed before the third load, so `heard` stays at 2.
    subscription.dispose();
    search.documentLoaded([]);
    expect([heard, search.matches, search.currentIndex]).toEqual([2, [], -1]);
  });
});
