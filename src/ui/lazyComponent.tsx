import { lazy, Suspense, type ComponentType } from 'react';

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

  // A component that cannot load stays empty rather than taking the app down.
  const Deferred = lazy(() =>
    preload().then(
      (component) => ({ default: component }),
      (error: unknown): { default: ComponentType<P> } => {
        console.error('An error occurred', error);
        return { default: () => null };
      },
    ),
  );

  function LazyComponent(props: P) {
    const Component = loaded;
    if (Component) {
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return { Component: LazyComponent, preload };
}
