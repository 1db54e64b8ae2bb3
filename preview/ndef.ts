import type { PreviewNdefRecord } from '../src/platform/preview/host.web';

// The URI identifier codes of NFC Forum URI records; the index is the code.
export const uriPrefixes = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

const TNF_WELL_KNOWN = 1;
const TYPE_URI = [0x55]; // "U"

/** A URI record for the address, using the longest prefix code that fits. */
export function uriRecord(uri: string): PreviewNdefRecord {
  let code = 0;
  uriPrefixes.forEach((prefix, index) => {
    if (prefix.length > uriPrefixes[code].length && uri.startsWith(prefix)) {
      code = index;
    }
  });
  const rest = Array.from(new TextEncoder().encode(uri.slice(uriPrefixes[code].length)));
  return { tnf: TNF_WELL_KNOWN, type: [...TYPE_URI], payload: [code, ...rest] };
}

/**
 * The records of the frame's NFC panel, one per line: an address becomes a
 * URI record; "hex:" followed by hexadecimal bytes is a URI record with
 * exactly that payload (for example "hex:00", a record without an address).
 */
export function parseTagRecords(text: string): PreviewNdefRecord[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const hex = /^hex:\s*((?:[0-9a-f]{2}\s*)*)$/i.exec(line);
      if (hex) {
        const bytes = (hex[1].match(/[0-9a-f]{2}/gi) ?? []).map((pair) => parseInt(pair, 16));
        return { tnf: TNF_WELL_KNOWN, type: [...TYPE_URI], payload: bytes };
      }
      return uriRecord(line);
    });
}
