export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

export interface HttpPort {
  /** Resolves with the reply of any status; rejects when the server cannot be reached. */
  request(request: HttpRequest): Promise<HttpReply>;
}
