/** The platform's app state texts: "active", "inactive", "background", or another the platform adds. */
export type AppStateName = 'active' | 'inactive' | 'background' | (string & {});

export interface AppStateFacility {
  currentAppState(): AppStateName;
  /** Calls the listener on every change; returns the function that stops it. */
  subscribeAppState(listener: (state: AppStateName) => void): () => void;
}
