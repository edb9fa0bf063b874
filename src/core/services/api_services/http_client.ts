import type { CustomInterceptor } from './custom_interceptor';

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  interceptors: readonly CustomInterceptor[];
}

/** The shared HTTP client: base address, time-outs and interceptors, fixed when it is made. */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}
}
