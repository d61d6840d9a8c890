// Ties controllers to the page that registered them: released when the page leaves the stack.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { registry, type Binding, type ControllerClass } from './registry';

const PageKeyContext = createContext<string | undefined>(undefined);

interface PageScopeProps {
  readonly pageKey: string;
  readonly binding?: Binding;
  readonly children: ReactNode;
}

/** Runs the page's binding when the page opens and releases what the page registered. */
export function PageScope({ pageKey, binding, children }: PageScopeProps) {
  useState(() => {
    if (binding) registry.registerFor(pageKey, () => binding.dependencies());
    return true;
  });
  useEffect(() => () => registry.releasePage(pageKey), [pageKey]);
  return <PageKeyContext.Provider value={pageKey}>{children}</PageKeyContext.Provider>;
}

/**
 * Puts a controller when the screen's state is created (a registered class yields the registered
 * instance); one put by a page is released with that page.
 */
export function usePut<T>(type: new () => T): T;
export function usePut<T>(type: ControllerClass<T>, create: () => T): T;
export function usePut<T>(type: ControllerClass<T>, create?: () => T): T {
  const pageKey = useContext(PageKeyContext);
  const [instance] = useState(() => {
    const put = () => (create ? registry.put(type, create) : registry.put(type as new () => T));
    return pageKey === undefined ? put() : registry.registerFor(pageKey, put);
  });
  return instance;
}

/** The registered controller of a class, looked up once for the screen. */
export function useFind<T>(type: ControllerClass<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}
