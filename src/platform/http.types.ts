/**
 * What a form post resolves to, error statuses included, body unparsed.
 */
export interface HttpReply {
  status: number;
  text: string;
}

export type HttpHeaders = Readonly<Record<string, string>>;
