import type { ComponentType } from 'react';

export interface RegisterRootFacility {
  /** Registers the root under the manifest name, by which the native shell starts the interface. */
  registerRoot(name: string, component: ComponentType): void;
}
