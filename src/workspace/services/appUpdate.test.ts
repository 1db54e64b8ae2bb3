import { workspaceSession } from '../../../test-support/native/workspaceSession';
import { promptAppDownload } from '../../update/prompts';

jest.mock('../../update/prompts', () => ({ promptAppDownload: jest.fn() }));

describe('downloadApp', () => {
  it('prompts in the screen locale with the latest version known', () => {
    const { space, send } = workspaceSession({ locale: 'zh_CN' });
    const record = { version: '2.0.0', appSize: '30 MB', appName: 'kyto' };
    space.update({ latestVersionInfo: record, screenLocale: 'zh_TW' });
    send('downloadApp');
    expect(jest.mocked(promptAppDownload).mock.calls).toEqual([['zh_TW', record]]);
  });
});
