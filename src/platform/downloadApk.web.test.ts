/**
 * @jest-environment jsdom
 */
import { DownloadApk } from './downloadApk.web';

describe('DownloadApk in the browser preview', () => {
  it('clicks a hidden download link named after the file, then removes it', () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The values are copied at the moment of the click: the anchor is removed right after, when
      // isConnected would be false.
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
});
