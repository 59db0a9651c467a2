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

/**
 * One message row with the chat view's services over in-memory platform pieces, in English;
 * `rerenderRow` draws it again with new props under the same services.
 */
export function renderRow(props: MessageRowProps) {
  const services = chatViewTestServices();
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const locator = new ServiceLocator();
  locator.registerSingleton(ModalHost, [], () => createModalHost());
  // No animation files: the loading dots keep their box and draw nothing.
  locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle(new Map()));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  const ui = (rowProps: MessageRowProps): ReactNode => (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>
            <MessageRow {...rowProps} />
          </ChatViewServicesProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>
  );
  const view = render(ui(props));
  return Object.assign(view, { rerenderRow: (next: MessageRowProps) => view.rerender(ui(next)) });
}
