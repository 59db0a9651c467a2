import { defineFeatureServices, token, type KeyboardService, type Navigator } from '../../core';

/** What the store's views need besides their holder; built by the composition, provided at the screen root. */
export interface StoreServices {
  /** Where the search notices read the keyboard's height, to stay centred above it. */
  readonly keyboard: Pick<KeyboardService, 'state' | 'subscribe'>;
  /** Whether a page of the store can pop, or is the first page (opened by its address). */
  readonly navigator: Pick<Navigator, 'canPop'>;
}
export const StoreServices = token<StoreServices>('StoreServices');

const services = defineFeatureServices(StoreServices);

export const StoreScreenRoot = services.Root;
export const StoreServicesProvider = services.Provider;
export const useStoreServices = services.useServices;
