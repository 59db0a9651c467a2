/*
 * Keeps a page mounted for each entry of the route stack, plus popped pages whose exit is still
 * playing. While rendering, the stack's page list is compared with the one last drawn to find a
 * page that is leaving. Each page learns its state through its slot context and calls `onLeft`
 * from there once its exit has ended, which unmounts it and settles the observer.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { useService } from '../../../core/react/locatorContext';
import { RouteStack, type StackPage } from '../../../core/navigation/navigator';
import { RouteObserver, type RouteObservation } from '../../../core/navigation/routeObserver';
import { PageSlotContext, type PageSlot } from '../../../core/navigation/pageSlot';

/**
 * Draws every page of the stack, each at its own location: the top one shown, the ones
 * beneath kept mounted but hidden and inert, and a popped page until its exit has played.
 */
export function RouteStackHost({ routes }: { readonly routes: readonly RouteObject[] }): ReactNode {
  const stack = useService(RouteStack);
  const observer = useService(RouteObserver);
  const pages = useStateHolder(stack, identity, Object.is);
  const pushing = useStateHolder(observer, isPushing);
  const [shown, setShown] = useState<Shown>({ pages, leaving: [] });
  let current = shown;
  // State is set while rendering so that a popped page stays in the output: one committed render
  // without it would unmount it and lose its state before the exit. The identity test ends the
  // repeat.
  if (shown.pages !== pages) {
    current = { pages, leaving: leavingAfter(shown, pages) };
    setShown(current);
  }
  const onLeft = useCallback(
    (id: string) => {
      setShown((s) => ({ ...s, leaving: s.leaving.filter((page) => page.id !== id) }));
      observer.settle();
    },
    [observer],
  );
  const top = current.pages.at(-1)?.id;
  const beneath = pushing ? current.pages.at(-2)?.id : undefined;
  return [...current.pages, ...current.leaving].map((page) => (
    <Slot
      key={page.id}
      page={page}
      routes={routes}
      top={page.id === top}
      leaving={current.leaving.includes(page)}
      underEntrance={page.id === beneath}
      onLeft={onLeft}
    />
  ));
}

interface Shown {
  readonly pages: readonly StackPage[];
  readonly leaving: readonly StackPage[];
}

/** The popped top page joins the leaving ones when the new top was beneath it. */
function leavingAfter(shown: Shown, pages: readonly StackPage[]): readonly StackPage[] {
  const inStack = (page: StackPage | undefined) => page !== undefined && pages.some((p) => p.id === page.id);
  // A page back in the stack must not stay here too, or two slots would share a key.
  const still = shown.leaving.filter((page) => !inStack(page));
  const oldTop = shown.pages.at(-1);
  const newTop = pages.at(-1);
  // From [A, B] to [A], B plays its exit. From [A, B] to [A, C] the new top was not in the old
  // list, so B goes at once. From [A, B, C] to [A] only C, the old top, is kept.
  const popped =
    oldTop !== undefined && !inStack(oldTop) && newTop !== undefined && shown.pages.some((p) => p.id === newTop.id);
  return popped ? [...still, oldTop] : still;
}

function Slot(props: {
  readonly page: StackPage;
  readonly routes: readonly RouteObject[];
  readonly top: boolean;
  readonly leaving: boolean;
  readonly underEntrance: boolean;
  readonly onLeft: (id: string) => void;
}): ReactNode {
  const { page, routes, top, leaving, underEntrance, onLeft } = props;
  // `RoutePage` has the slot among its effects' dependencies, so a new object on each render would
  // restart its wait for the exit.
  const slot = useMemo<PageSlot>(
    () => ({ id: page.id, top, leaving, underEntrance, onLeft }),
    [page.id, top, leaving, underEntrance, onLeft],
  );
  return (
    <PageSlotContext value={slot}>
      <PageRoutes routes={routes} page={page} />
    </PageSlotContext>
  );
}

// Memoised, so a page beneath is not drawn again when the stack above it changes.
const PageRoutes = memo(function PageRoutes({
  routes,
  page,
}: {
  readonly routes: readonly RouteObject[];
  readonly page: StackPage;
}): ReactNode {
  // Matches the page's own location, not the router's current one, so a covered page keeps its
  // route.
  return useRoutes(routes as RouteObject[], page.location);
});

function isPushing(observation: RouteObservation): boolean {
  return observation.transition === 'pushing';
}

function identity<T>(value: T): T {
  return value;
}
