import { useState, type ReactNode } from 'react';
import { ChatViewServicesProvider, type ChatViewServices } from '../../chat-view';
import type { RouteScreenProps } from '../../core';
import { ModalScope } from '../../ui-common';
import { HomeServicesProvider, type HomeServices } from '../homeServices';
import { HomeScreen } from './HomeScreen';

export interface HomeRouteDeps {
  /** The answer views' services, made once the chat's code is loaded. */
  readonly services: () => ChatViewServices;
  /** Home's own services, built by the composition. */
  readonly homeServices: () => HomeServices;
}

/** The "/home" route's screen; its code is fetched with the chat view's when the route opens. */
export function homeRouteScreen(deps: HomeRouteDeps) {
  return function HomeRoute(props: RouteScreenProps<'/home'>): ReactNode {
    const [services] = useState(deps.services);
    const [homeServices] = useState(deps.homeServices);
    const initialData = props.args.homeInitialData;
    return (
      <HomeServicesProvider services={homeServices}>
        <ChatViewServicesProvider services={services}>
          <ModalScope>
            <HomeScreen initialData={initialData} />
          </ModalScope>
        </ChatViewServicesProvider>
      </HomeServicesProvider>
    );
  };
}
