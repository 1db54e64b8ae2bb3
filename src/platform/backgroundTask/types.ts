/** How a task body leaves the service when it returns. */
export type TaskEnd =
  /** The service ends with the body. */
  | 'endService'
  /** The service runs on: a newer body may own it by now, or will soon. */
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
 * notice opens the app. Running is the state of the service, not of a body: true from the
 * completion of a start until a body ends the service.
 */
export interface BackgroundTaskFacility {
  isRunning(): boolean;
  /**
   * Runs the body under the service. A service that is not running is started first, and
   * the body runs only once the start has completed. A running service is handed to the
   * body as it is, its notice set anew from the options: no second start, which Android
   * refuses to an app in the background.
   */
  run<P>(body: TaskBody<P>, options: BackgroundTaskOptions<P>): Promise<void>;
  /** Changes the notice's text; dropped on iOS and while the service is not running. */
  updateNotification(text: string): void;
}
