/** How a task body leaves the service when it returns. */
export type TaskEnd =
  /** The service ends with the body. */
  | 'endService'
  /** The service runs on until it is stopped: a newer task may own it by now. */
  | 'leaveService';

export type TaskBody<P> = (parameters: P) => Promise<TaskEnd>;

export interface BackgroundTaskOptions<P> {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  /** An Android resource of the app, such as the launcher icon. */
  taskIcon: { name: string; type: string };
  color: string;
  parameters: P;
}

/**
 * One background task service for the whole app, with its persistent notice; a tap on the
 * notice opens the app. Running is the state of the service, not of a task: true from the
 * completion of a start to the completion of a stop.
 */
export interface BackgroundTaskFacility {
  isRunning(): boolean;
  /** Starts the service and then, never before the start has completed, runs the body. */
  start<P>(body: TaskBody<P>, options: BackgroundTaskOptions<P>): Promise<void>;
  /** Completes once the service has stopped; a body's pending waits go on. */
  stop(): Promise<void>;
  /** Changes the notice's text; dropped on iOS and while the service is not running. */
  updateNotification(text: string): void;
}
