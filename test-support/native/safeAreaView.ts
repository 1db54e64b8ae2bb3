/*
 * Builds a safe-area provider in plain JavaScript on the Jest preset's mock host component. The
 * harness's constants are read inside the effect, so values a test sets before mounting count.
 */
import { createElement, useEffect } from 'react';

import { nativeModuleObject } from './harness';

const requireNativeComponent = jest.requireActual(
  '@react-native/jest-preset/jest/mocks/requireNativeComponent',
).default as (name: string) => React.ComponentType<object>;

const Host = requireNativeComponent('RNCSafeAreaProvider');

interface Metrics {
  initialWindowMetrics: unknown;
}

/** The native provider view: on mount it reports the metrics the phone's safe-area module gives. */
function NativeSafeAreaProvider(props: {
  onInsetsChange?: (event: { nativeEvent: unknown }) => void;
}) {
  const { onInsetsChange } = props;
  // A new onInsetsChange function runs the effect again, so the metrics are then reported once
  // more.
  useEffect(() => {
    const context = nativeModuleObject('RNCSafeAreaContext') as { getConstants(): Metrics };
    onInsetsChange?.({ nativeEvent: context.getConstants().initialWindowMetrics });
  }, [onInsetsChange]);
  return createElement(Host, props);
}

export default NativeSafeAreaProvider;
