export interface HttpReply {
  status: number;
  text: string;
}

export type HttpHeaders = Readonly<Record<string, string>>;

/** The transport under the web API client: one form POST, the whole reply as text. */
export type PostForm = (url: string, body: string, headers: HttpHeaders) => Promise<HttpReply>;
