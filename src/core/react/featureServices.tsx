import { createContext, useContext, type ReactNode } from 'react';
import type { Token } from '../locator/serviceLocator';
import { useService } from './locatorContext';

/** A feature's one typed services context: provided at its screen roots, read by every view below. */
export interface FeatureServices<T> {
  /** A screen or sheet root: takes the feature's services from the locator and gives them to the views below. */
  readonly Root: (props: { readonly children: ReactNode }) => ReactNode;
  /** Gives the views below the services handed in (a host outside the feature, a test). */
  readonly Provider: (props: { readonly services: T; readonly children: ReactNode }) => ReactNode;
  /** The services of the nearest root or provider; a view without one is a wiring fault. */
  readonly useServices: () => T;
}

/** The context of the feature whose services the composition registers under `type`. */
export function defineFeatureServices<T>(type: Token<T>): FeatureServices<T> {
  const Context = createContext<T | undefined>(undefined);
  const Provider = (props: { readonly services: T; readonly children: ReactNode }): ReactNode => (
    <Context value={props.services}>{props.children}</Context>
  );
  const Root = (props: { readonly children: ReactNode }): ReactNode => (
    <Provider services={useService(type)}>{props.children}</Provider>
  );
  const useServices = (): T => {
    const services = useContext(Context);
    if (services === undefined) throw new Error(`${type.id} is not provided above this view`);
    return services;
  };
  return { Root, Provider, useServices };
}
