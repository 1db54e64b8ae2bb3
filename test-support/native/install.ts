// Puts the harness's fakes where the libraries' JavaScript looks for the native side. Runs once
// per test file, from jest.setup.ts, before any library loads.

import { nativeSources } from './catalogue';
import './defaults';
import { nativeModuleObject, registerCallableModule } from './harness';

const NativeModules = (
  require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: Record<string, unknown>;
  }
).default;
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

// React Native 0.85 phones run bridgeless: every native module is a TurboModule, reached
// through the TurboModule proxy, and JavaScript modules the native side calls register with
// the runtime. The libraries test these globals to take the phone's branch.
const runtime = globalThis as unknown as Record<string, unknown>;
runtime.RN$Bridgeless = true;
// Modules the harness does not fake, which the jest preset stands in for under their legacy
// name: on a bridgeless iPhone the native animated module is a TurboModule of another name.
const PRESET_TURBO_MODULES: Record<string, string> = {
  NativeAnimatedTurboModule: 'NativeAnimatedModule',
};
runtime.__turboModuleProxy = (name: string) => {
  if (nativeSources.some((source) => source.kind === 'bridge' && source.name === name)) {
    return nativeModuleObject(name) ?? null;
  }
  const legacy = PRESET_TURBO_MODULES[name];
  return legacy ? (NativeModules[legacy] ?? null) : null;
};
runtime.RN$registerCallableModule = registerCallableModule;

for (const source of nativeSources) {
  const get = () => nativeModuleObject(source.name);
  if (source.kind === 'bridge') {
    // A bridgeless phone's NativeModules reaches the same TurboModules.
    Object.defineProperty(NativeModules, source.name, {
      get,
      configurable: true,
      enumerable: true,
    });
  } else if (source.kind === 'expo') {
    Object.defineProperty(expoModules, source.name, { get, configurable: true, enumerable: true });
  }
}

// Codegen commands reach the native view through the renderer's dispatchCommand.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/RendererProxy');
  const { viewCommand } = require('./harness') as typeof import('./harness');
  const { nativeSources: known } = require('./catalogue') as typeof import('./catalogue');
  return {
    ...preset,
    dispatchCommand(
      handle: { constructor?: { displayName?: string }; _nativeTag?: number },
      command: string,
      args: unknown[],
    ) {
      const view = handle?.constructor?.displayName;
      if (known.some((source) => source.kind === 'view' && source.name === view)) {
        viewCommand(view!, handle._nativeTag, command, args);
      } else {
        preset.dispatchCommand(handle, command, args);
      }
    },
  };
});

// Native events go out through every module registry's device event emitter, so that code
// loaded afresh in a test (jest.isolateModules) hears them too.
jest.mock('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter', () => {
  const actual = jest.requireActual('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter');
  (require('./harness') as typeof import('./harness')).registerDeviceEmitter(actual.default);
  return actual;
});

// React Native's own Linking and AppState, over the phone's modules.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.unmock('react-native/Libraries/AppState/AppState');

// The safe-area provider's native view reports the window's insets once it has laid out; the
// provider shows its content only from then on.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider', () =>
  require('./safeAreaView'),
);

// On a phone, codegen replaces codegenNativeComponent at build time; Jest's transform does not,
// so the runtime fallback's warning about a bridgeless build without codegen is Jest's own.
jest.mock('react-native/Libraries/Utilities/codegenNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/codegenNativeComponent');
  const global = globalThis as unknown as { RN$Bridgeless: boolean };
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      global.RN$Bridgeless = false;
      try {
        return actual.default(...args);
      } finally {
        global.RN$Bridgeless = true;
      }
    },
  };
});
