import { logger } from '../../lib/logger';

import type { TaskBody, TaskEnd } from './types';

/**
 * Runs a body under the service, which it ends when it returns 'endService' (or fails). A
 * body that leaves the service must not end it: a newer body may own it by now.
 */
export function runBody<P>(body: TaskBody<P>, parameters: P, endService: () => void): void {
  void (async () => {
    let end: TaskEnd = 'endService';
    try {
      end = await body(parameters);
    } catch (error) {
      logger.error('An error occurred', error);
    }
    if (end === 'endService') {
      endService();
    }
  })();
}
