/** The answer views in jsdom over memory ports, with every frame doing the answer's work. */
import { render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach } from 'vitest';
import en from '../../../assets/translations/en.json';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { setFrameGap, setTextGap } from './framePhases';

/** Draws `ui` in English over the chat views' services; gives the ports it asked and a rerender inside the same providers. */
export function mountAnswerView(ui: ReactNode) {
  const clipboard = new MemoryClipboard();
  const launcher = new MemoryUrlLauncher();
  const toast = new MemoryToast();
  const services = chatViewTestServices(undefined, undefined, undefined, { clipboard, urlLauncher: launcher, toast });
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const wrap = (node: ReactNode): ReactNode => (
    <I18nextProvider i18n={i18n}>
      <ChatViewServicesProvider services={services}>{node}</ChatViewServicesProvider>
    </I18nextProvider>
  );
  const view = render(wrap(ui));
  return { ...view, clipboard, launcher, toast, rerender: (node: ReactNode) => view.rerender(wrap(node)) };
}

/** For the calling test file: no gap between the answer's text and frame phases, so cases count frames, not time. */
export function withoutFrameGaps(): void {
  let restore = () => {};
  beforeEach(() => {
    const text = setTextGap(0);
    const frames = setFrameGap(0);
    restore = () => {
      text();
      frames();
    };
  });
  afterEach(() => restore());
}
