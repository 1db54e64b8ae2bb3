import { SERVICE, workspaceSession } from '../../../test-support/native/workspaceSession';
import { storage } from '../../records/recordStore';

describe('saveUserInfo', () => {
  it.each<[string, unknown]>([
    ['a text', 'plain "text"\n'],
    ['an object', { deptId: 7, roles: ['a', 'b'], nested: { ok: true } }],
  ])('stores %s unchanged under "userInfo", apart from the login record', async (_n, data) => {
    await storage.save('UserInfo', { serviceUrl: SERVICE, username: 'U2FsdGVk' });
    const { send } = workspaceSession();
    send('saveUserInfo', data);
    await new Promise((resolve) => setImmediate(resolve));
    await expect(storage.load('userInfo')).resolves.toEqual(data);
    await expect(storage.load('UserInfo')).resolves.toEqual({
      serviceUrl: SERVICE,
      username: 'U2FsdGVk',
    });
  });

  it('drops a message without data quietly', async () => {
    await storage.save('userInfo', 'before');
    const { send } = workspaceSession();
    expect(() => send('saveUserInfo')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(storage.load('userInfo')).resolves.toBe('before');
  });
});
