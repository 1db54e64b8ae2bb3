/**
 * @jest-environment jsdom
 */
import { DownloadApk } from './index.web';

// The preview device's host API, when the test puts the app in the device's frame.
const mockDevice: { host?: { downloadUrl: jest.Mock } } = {};
// The factory reads `mockDevice.host` on each call, so a test chooses the framed or the unframed
// path just by setting it. Jest hoists this call above the imports and accepts the outside
// variable because its name starts with "mock".
jest.mock('../preview/host.web', () => ({ previewHost: () => mockDevice.host }));

describe('DownloadApk in the browser preview', () => {
  it('clicks a hidden download link named after the file, then removes it', () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // A plain function, not an arrow, so that `this` is the link being clicked. Its state is
    // copied at that moment, because the link is gone from the page once `downloading` returns.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    DownloadApk.downloading('http://localhost/eshImages/kytoApp/com-velm-kyto.apk', 'APP.apk');

    expect(clicked).toEqual([
      {
        href: 'http://localhost/eshImages/kytoApp/com-velm-kyto.apk',
        download: 'APP.apk',
        attached: true,
      },
    ]);
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });

  it("hands the download to the preview device, which lists it, when it runs in the device's frame", () => {
    const downloadUrl = jest.fn();
    // With a host set, `downloading` returns before the page's own download is reached.
    mockDevice.host = { downloadUrl };

    DownloadApk.downloading('http://localhost/eshImages/kytoApp/com-velm-kyto.apk', 'APP.apk');

    expect(downloadUrl.mock.calls).toEqual([
      ['http://localhost/eshImages/kytoApp/com-velm-kyto.apk', 'APP.apk'],
    ]);
    expect(document.querySelector('a')).toBeNull();
    mockDevice.host = undefined;
  });
});
