import type { AppStateName } from '../../platform/appState';

import type { WorkspaceContext } from './workspaceContext';

/** Handles one page action; `data` is whatever the page sent, unchecked. */
export type PageActionHandler = (data: unknown, context: WorkspaceContext) => void;
export type PageActionTable = Readonly<Record<string, PageActionHandler>>;

/**
 * A unit's share of an app-state change: the state seen before it and the new one.
 * Units get the change before the workspace writes `lastAppState`.
 */
export type AppStateHandler = (
  previous: AppStateName,
  next: AppStateName,
  context: WorkspaceContext,
) => void;
