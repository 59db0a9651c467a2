import { useState } from 'react';
import { ObservableValue } from '../../base/emitter';
import { ChatInputModel } from '../../chat-view';
import { SlidingDrawerController } from '../../ui-common';
import { closedKeyboard, type KeyboardMetrics } from './homeRules';
import { HomePageController } from './pageController';
import { useReleasedWhenGone } from './screenResources';

/** What one home screen owns from its set-up to its tear-down. */
export interface HomeParts {
  readonly composer: ChatInputModel;
  readonly drawer: SlidingDrawerController;
  readonly pages: HomePageController;
  readonly keyboardOpen: ObservableValue<boolean>;
  readonly inputAreaMetrics: ObservableValue<KeyboardMetrics>;
  readonly isDropdownOpen: ObservableValue<boolean>;
  /** From a push until the stack has it: home is still the top page, but on its way under another. */
  readonly leaving: HomeFlag;
}

/**
 * Home's own parts, made once for the screen's life and released once the screen is really gone:
 * a development re-run of the set-up cancels the release its tear-down scheduled.
 */
export function useHomeParts(): HomeParts {
  const [parts] = useState(createParts);
  useReleasedWhenGone(parts, releaseParts);
  return parts;
}

/** A yes or no that views read with `useStateHolder` and hooks set with a call. */
export class HomeFlag extends ObservableValue<boolean> {
  set(next: boolean): void {
    this.value = next;
  }
}

function createParts(): HomeParts {
  return {
    composer: new ChatInputModel(),
    drawer: new SlidingDrawerController(),
    pages: new HomePageController(0),
    keyboardOpen: new ObservableValue(false),
    inputAreaMetrics: new ObservableValue(closedKeyboard, sameMetrics),
    isDropdownOpen: new ObservableValue(false),
    leaving: new HomeFlag(false),
  };
}

function releaseParts(parts: HomeParts): void {
  parts.composer.dispose();
  parts.keyboardOpen.dispose();
  parts.inputAreaMetrics.dispose();
  parts.isDropdownOpen.dispose();
  parts.pages.dispose();
  parts.leaving.dispose();
}

function sameMetrics(a: KeyboardMetrics, b: KeyboardMetrics): boolean {
  return a.isOpen === b.isOpen && a.currentInset === b.currentInset && a.fullInset === b.fullInset;
}
