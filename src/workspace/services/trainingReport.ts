import { logger } from '../../lib/logger';
import { memberOf } from '../../lib/plainObject';
import { isSet } from '../../service/api';
import { reportTrainingProgress as sendTrainingProgress } from '../../service/endpoints';
import { showMsgForCommon } from '../../service/messages';
import type { AppStateHandler, PageActionHandler, PageActionTable } from '../bridge/pageAction';
import type { WorkspaceContext } from '../bridge/workspaceContext';

const COURSE_PAGE_MARKERS = ['detailOfCourseSection', 'detailMyTrainingCourseNode'];

/**
 * Reports the current course node, unless the record is complete or lacks what the
 * service needs. A record without `fileInfo` is not complete, so it is reported when the
 * rest is there. A failure is shown once; nothing is retried.
 */
export function reportTrainingProgress(context: WorkspaceContext): void {
  const training = context.state.currentTraining;
  if (training === undefined || training === null) {
    return;
  }
  if (
    memberOf(memberOf(training, 'fileInfo'), 'isCompleted') === 'Y' ||
    !isSet(memberOf(training, 'learnStartTime')) ||
    !isSet(memberOf(training, 'trainingId')) ||
    !isSet(memberOf(training, 'courseNodeId'))
  ) {
    return;
  }
  sendTrainingProgress(
    {
      trainingId: memberOf(training, 'trainingId'),
      courseNodeId: memberOf(training, 'courseNodeId'),
      isCompleted: memberOf(training, 'isCompleted'),
      learningProcess: memberOf(training, 'learningProcess'),
      beginTime: memberOf(training, 'beginTime'),
      endTime: memberOf(training, 'endTime'),
    },
    () => undefined,
    (failure) => showMsgForCommon(failure),
  );
}

/** The workspace's share of each app-state change, before it writes `lastAppState`. */
export const onAppStateChange: AppStateHandler = (previous, next, context) => {
  if (next.includes('background') && previous.includes('active')) {
    const url = context.state.currentPageUrl;
    logger.debug(`进入后台${String(url)}`);
    if (url !== undefined && COURSE_PAGE_MARKERS.some((marker) => url.includes(marker))) {
      reportTrainingProgress(context);
    }
  }
  if ((previous.includes('inactive') || previous.includes('background')) && next === 'active') {
    logger.debug('App has come to the foreground!');
  }
};

// "trainingaction": the page names the course node it shows, for the report on leaving.
const trainingaction: PageActionHandler = (data, context) => {
  context.update({ currentTraining: data });
};

export const trainingActions: PageActionTable = { trainingaction };
