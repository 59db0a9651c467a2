import { render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../assets/translations/en.json';
import { AppLogger, LocatorProvider, MemoryLogSink, PlatformTokens, ServiceLocator, createAppLogger } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { ModalHost, UiServicesProvider, createModalHost, uiServicesOf } from '../../ui-common';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { MessageRow, type MessageRowProps } from './MessageRow';
import { MessageActionsHost, type MessageActionsHostProps } from './MessageActionsHost';

/**
 * One message row with the chat view's services over in-memory platform pieces, in English;
 * `rerenderRow` draws it again with new props under the same services.
 */
export function renderRow(props: MessageRowProps) {
  const view = renderInServices(<MessageRow {...props} />);
  return Object.assign(view, { rerenderRow: (next: MessageRowProps) => view.rerenderIn(<MessageRow {...next} />) });
}

/** A row with its actions as the chat list draws it; `rerenderHost` draws it again with new props. */
export function renderHost(props: MessageActionsHostProps) {
  const view = renderInServices(<MessageActionsHost {...props} />);
  return Object.assign(view, {
    rerenderHost: (next: MessageActionsHostProps) => view.rerenderIn(<MessageActionsHost {...next} />),
  });
}

function renderInServices(node: ReactNode) {
  const services = chatViewTestServices();
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const locator = new ServiceLocator();
  locator.registerSingleton(ModalHost, [], () => createModalHost());
  // No animation files: the loading dots keep their box and draw nothing.
  locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle(new Map()));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  // Made once: a new value on every draw would redraw every reader of it.
  const uiServices = uiServicesOf(locator);
  const ui = (child: ReactNode): ReactNode => (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServices}>
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>{child}</ChatViewServicesProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>
  );
  const view = render(ui(node));
  return Object.assign(view, { rerenderIn: (next: ReactNode) => view.rerender(ui(next)) });
}
