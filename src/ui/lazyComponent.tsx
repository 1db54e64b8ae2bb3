import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '../lib/logger';

/**
 * A screen or dialog whose code loads apart from the first screen's: in the browser as a bundle
 * of its own, on the phones as modules that run only then. `preload` starts loading ahead of the
 * first showing, which then finds the component ready.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    // Metro's loader may throw rather than reject: the first step only starts it.
    loading ??= Promise.resolve()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    return loading;
  };

  // One tree before and after the module arrives (the component, once there, under this one),
  // so a redraw of the parent keeps the component's state. A component that cannot load stays
  // empty rather than taking the app down.
  function LazyComponent(props: P) {
    const [arrived, setArrived] = useState(() => loaded);
    useEffect(() => {
      if (arrived) {
        return undefined;
      }
      let shown = true;
      preload().then(
        (component) => {
          if (shown) setArrived(() => component);
        },
        (error: unknown) => logger.error('An error occurred', error),
      );
      return () => {
        shown = false;
      };
    }, [arrived]);
    const Component = arrived ?? loaded;
    return Component ? <Component {...props} /> : null;
  }

  return { Component: LazyComponent, preload };
}
