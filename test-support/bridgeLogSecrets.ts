// Secrets a service page may post over the bridge, in each form they come in, for the tests
// of the preview's bridge log: the same table goes through the log in Jest and through the
// real panel in Chromium.
import type { LogLine } from './logSecrets';

export interface PostedSecret {
  /** What the row shows. */
  form: string;
  /** The text the service's page posts. */
  text: string;
  /** What neither the panel nor its copy may show. */
  secrets: string[];
  /** What must still be readable there. */
  kept: string[];
  /** The page call the app answers with, carrying the secret again. */
  answer?: 'downloadFile';
}

const json = (value: unknown) => JSON.stringify(value);

export const postedSecrets: PostedSecret[] = [
  {
    form: "a download's params",
    text: json({
      action: 'downloadFile',
      data: {
        fileName: 'inspection-report.csv',
        url: 'ftp://files.example.com/inspection-report.csv',
        params: 'format=csv&access_token=T1-q8Zt4&password=P1-wX3k',
      },
    }),
    secrets: ['T1-q8Zt4', 'P1-wX3k'],
    kept: ['downloadFile', 'inspection-report.csv', 'format=csv'],
    answer: 'downloadFile',
  },
  {
    form: "an address's query, repeated by the download's failure",
    text: json({
      action: 'downloadFile',
      data: {
        fileName: 'r.pdf',
        url: 'ftp://files.example.com/r.pdf?lang=en&access_token=T2-n5Rb',
      },
    }),
    secrets: ['T2-n5Rb'],
    kept: ['r.pdf', 'lang=en'],
    answer: 'downloadFile',
  },
  {
    form: 'an escaped key in JSON that does not parse',
    text: String.raw`{"action":"login","data":{"user":"demo","pass\u0077ord":"P3-kL9v"}`,
    secrets: ['P3-kL9v'],
    kept: ['"user":"demo"'],
  },
  {
    form: 'an escaped key in JSON inside a text',
    text: String.raw`saved {"user":"demo","p\u0061ss\u0077ORD": "P4-r2Hd", "sid": 4}`,
    secrets: ['P4-r2Hd'],
    kept: ['saved', '"sid": 4'],
  },
  {
    form: 'form fields',
    text: 'username=demo&password=P5-Jm6c&remember=1',
    secrets: ['P5-Jm6c'],
    kept: ['username=demo', 'remember=1'],
  },
  {
    form: 'a bearer credential in a header',
    text: 'GET /api/records\nAuthorization: Bearer T6-a7Ue.x_9',
    secrets: ['T6-a7Ue.x_9'],
    kept: ['GET /api/records'],
  },
  {
    form: 'compound names',
    text: json({
      action: 'changePassword',
      data: {
        currentPassword: 'P7-Hs4n',
        newPassword: 'P7-Qd8w',
        accessToken: 'T7-m3Ys',
        videoToken: 'T7-Ve5p',
        partyId: 'PARTY-17',
      },
    }),
    secrets: ['P7-Hs4n', 'P7-Qd8w', 'T7-m3Ys', 'T7-Ve5p'],
    kept: ['changePassword', 'PARTY-17'],
  },
  {
    form: 'short and hyphenated names in a list',
    text: json([{ pwd: 'P8-c4Lt', 'access-token': 'T8-zR2m', site: 'north' }]),
    secrets: ['P8-c4Lt', 'T8-zR2m'],
    kept: ['"site":"north"'],
  },
  {
    form: 'names in any case, at any depth, in a string holding JSON',
    text: json({
      action: 'saveUserInfo',
      data: {
        profile: { session: { Access_Token: 'T9-p6Wq' } },
        note: json({ SECRET: 'S9-e1Nf', shift: 'night' }),
      },
    }),
    secrets: ['T9-p6Wq', 'S9-e1Nf'],
    kept: ['saveUserInfo', 'shift', 'night'],
  },
  {
    form: 'an object, a number and a list as secret values',
    text: json({
      action: 'settings',
      data: { token: { value: 'T10-g7Kc' }, password: 40512398, secret: ['S10-b3Hx'] },
    }),
    secrets: ['T10-g7Kc', '40512398', 'S10-b3Hx'],
    kept: ['settings'],
  },
  {
    form: 'credentials in text fields of a message',
    text: json({
      action: 'request',
      data: { headers: 'Authorization: Basic QmFzaWMxMQ==', note: 'sent with Bearer T11-w2Pj' },
    }),
    secrets: ['QmFzaWMxMQ==', 'T11-w2Pj'],
    kept: ['request', 'sent with Bearer'],
  },
  {
    form: 'an address with a token and a password',
    text: json({
      action: 'openUrl',
      data: {
        url: 'https://ehs.example.com/report?id=7&access_token=T12-h8Vd',
        mirror: 'https://demo:P12-u5Ge@files.example.com/report',
      },
    }),
    secrets: ['T12-h8Vd', 'P12-u5Ge'],
    kept: ['id=7', 'files.example.com/report'],
  },
  {
    form: 'an encoded address inside an address',
    text: json({
      action: 'openUrl',
      data: {
        url: 'https://ehs.example.com/login?next=%2Fmain%3Faccess_token%3DT13-s9Fb%26tab%3D2',
      },
    }),
    secrets: ['T13-s9Fb'],
    kept: ['next=%2Fmain', 'tab%3D2'],
  },
  {
    form: 'upper-case fields and a cookie',
    text: 'ACCESS_TOKEN=T14-k1Mz; PASSWORD=P14-y6Qa; Cookie: JSESSIONID=T14-c3Jn; lang=en',
    secrets: ['T14-k1Mz', 'P14-y6Qa', 'T14-c3Jn'],
    kept: ['lang=en'],
  },
  {
    form: 'a password holding quotes, commas and braces',
    text: json({ action: 'login', data: { password: 'P15-"a,b}c\\' } }),
    secrets: ['P15-', 'a,b}c'],
    kept: ['login'],
  },
];

/** Each secret of the rows that shows in the given texts, told with its row and where it shows. */
export function secretsShown(texts: LogLine[], rows: PostedSecret[] = postedSecrets): string[] {
  const sources = [...new Set(texts.map(({ source }) => source))];
  return rows.flatMap((row) =>
    row.secrets.flatMap((secret) =>
      sources
        .filter((source) =>
          texts.some((line) => line.source === source && line.text.includes(secret)),
        )
        .map((source) => `${row.form}: ${source} shows ${secret}`),
    ),
  );
}
