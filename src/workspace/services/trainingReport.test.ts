import { fetch as undiciFetch } from 'undici';

import { startStandin, type RunningStandin } from '../../../standin/service';
import { showMsgForCommon } from '../../service/messages';
import { setServiceAddress, setToken } from '../../state/appContext';
import { handlePageMessage } from '../bridge/pageMessage';
import type { WorkspaceContext, WorkspaceState } from '../bridge/workspaceContext';
import { pageActions } from '../pageActionTable';

import { onAppStateChange } from './trainingReport';

jest.mock('../../service/messages', () => ({ showMsgForCommon: jest.fn() }));

let standin: RunningStandin;
const sends = jest.fn();
let inFlight: Promise<unknown>[] = [];

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(() => {
  standin.state.reset();
  setServiceAddress(standin.url);
  setToken(standin.state.openSession('demo').accessToken);
  sends.mockClear();
  inFlight = [];
  jest.mocked(showMsgForCommon).mockClear();
  // The client's requests go to the stand-in; the spy shows whether one was made at all.
  global.fetch = ((...args: Parameters<typeof undiciFetch>) => {
    sends(...args);
    const reply = undiciFetch(...args);
    inFlight.push(reply.then((response) => response.clone().text()));
    return reply;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const SERVICE = 'https://ehs.example.com';
const COURSE = `${SERVICE}/course/detailOfCourseSection?courseNodeId=NODE-1`;

const record = {
  trainingId: 'TR-1',
  courseNodeId: 'NODE-1',
  fileInfo: { isCompleted: 'N' },
  learnStartTime: '2024-07-01 09:00:00',
  isCompleted: 'N',
  learningProcess: '40',
  beginTime: '2024-07-01 09:00:00',
  endTime: '2024-07-01 09:20:00',
};
const sent = {
  trainingId: 'TR-1',
  courseNodeId: 'NODE-1',
  isCompleted: 'N',
  learningProcess: '40',
  beginTime: '2024-07-01 09:00:00',
  endTime: '2024-07-01 09:20:00',
};

function workspace(state: Partial<WorkspaceState>) {
  const update = jest.fn();
  const context = {
    params: { serviceUrl: SERVICE },
    state: { currentPageUrl: undefined, currentTraining: undefined, ...state },
    update,
    pageCall: jest.fn(),
    reload: jest.fn(),
    deliverPushRecord: jest.fn(),
  } as unknown as WorkspaceContext;
  return { context, update };
}

/** Waits for the answers to every request made, and for the client to handle them. */
async function answered(): Promise<void> {
  await Promise.allSettled(inFlight);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function reports() {
  await answered();
  return standin.state.trainingReports;
}

describe('the report when the app goes to the background', () => {
  const other = `${SERVICE}/home`;
  it.each([
    ['active → background on a course page', 'active', 'background', COURSE, record, sent],
    ['inactive → background', 'inactive', 'background', COURSE, record, sent],
    ['active → inactive', 'active', 'inactive', COURSE, record, null],
    ['background → background', 'background', 'background', COURSE, record, null],
    ['background → active', 'background', 'active', COURSE, record, null],
    ['inactive → active', 'inactive', 'active', COURSE, record, null],
    [
      'the marker in the query',
      'active',
      'background',
      `${other}?next=detailMyTrainingCourseNode`,
      record,
      sent,
    ],
    [
      'the marker in the fragment',
      'active',
      'background',
      `${other}#/detailMyTrainingCourseNode/7`,
      record,
      sent,
    ],
    [
      'the marker in other letter case',
      'active',
      'background',
      `${SERVICE}/course/detailofcoursesection`,
      record,
      null,
    ],
    ['another page, an earlier record', 'active', 'background', other, record, null],
    ['no page address yet', 'active', 'background', undefined, record, null],
    ['no "trainingaction" yet', 'active', 'background', COURSE, undefined, null],
    [
      'a complete file, an incomplete record',
      'active',
      'background',
      COURSE,
      { ...record, fileInfo: { isCompleted: 'Y' } },
      null,
    ],
    [
      'an empty learnStartTime',
      'active',
      'background',
      COURSE,
      { ...record, learnStartTime: '' },
      null,
    ],
    ['trainingId 0', 'active', 'background', COURSE, { ...record, trainingId: 0 }, null],
    [
      'courseNodeId false',
      'active',
      'background',
      COURSE,
      { ...record, courseNodeId: false },
      null,
    ],
    // The completion test reads fileInfo; a record without one is not complete.
    ['no fileInfo', 'active', 'background', COURSE, { ...record, fileInfo: undefined }, sent],
    [
      'members missing, sent all the same',
      'active',
      'background',
      COURSE,
      { trainingId: 'TR-1', courseNodeId: 'NODE-1', fileInfo: {}, learnStartTime: 'x' },
      {
        trainingId: 'TR-1',
        courseNodeId: 'NODE-1',
        isCompleted: 'undefined',
        learningProcess: 'undefined',
        beginTime: 'undefined',
        endTime: 'undefined',
      },
    ],
  ])('%s', async (_case, last, next, url, training, expected) => {
    const { context } = workspace({ currentPageUrl: url, currentTraining: training });
    onAppStateChange(last, next, context);
    expect(sends).toHaveBeenCalledTimes(expected === null ? 0 : 1);
    expect(await reports()).toEqual(expected === null ? [] : [expected]);
    expect(showMsgForCommon).not.toHaveBeenCalled();
  });

  it('logs each trip to the background and back', () => {
    const { context } = workspace({ currentPageUrl: `${SERVICE}/home` });
    onAppStateChange('active', 'background', context);
    onAppStateChange('background', 'active', context);
    expect(jest.mocked(console.debug).mock.calls).toEqual([
      [`进入后台${SERVICE}/home`],
      ['App has come to the foreground!'],
    ]);
  });

  it('logs nothing of the page address in a release build, and still reports', async () => {
    const dev = __DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      const { context } = workspace({ currentPageUrl: COURSE, currentTraining: record });
      onAppStateChange('active', 'background', context);
      onAppStateChange('background', 'active', context);
      expect(console.debug).not.toHaveBeenCalled();
      expect(await reports()).toEqual([sent]);
    } finally {
      Object.assign(globalThis, { __DEV__: dev });
    }
  });

  it('reports the same record again on every trip, with the token', async () => {
    const { context } = workspace({ currentPageUrl: COURSE, currentTraining: record });
    onAppStateChange('active', 'background', context);
    onAppStateChange('background', 'active', context);
    onAppStateChange('active', 'background', context);
    expect(await reports()).toEqual([sent, sent]);
  });

  it('shows a refused report once and keeps the record', async () => {
    setToken('stale');
    const { context, update } = workspace({ currentPageUrl: COURSE, currentTraining: record });
    onAppStateChange('active', 'background', context);
    await answered();
    expect(showMsgForCommon).toHaveBeenCalledTimes(1);
    expect(showMsgForCommon).toHaveBeenCalledWith(
      'Your session has expired or the access token is not valid',
    );
    expect(sends).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });
});

it('takes the page’s "trainingaction" record unchanged as the current training', () => {
  const { context, update } = workspace({});
  handlePageMessage(
    JSON.stringify({ action: 'trainingaction', data: record }),
    SERVICE,
    context,
    pageActions,
  );
  expect(update).toHaveBeenCalledWith({ currentTraining: record });
});
