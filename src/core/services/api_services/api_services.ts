import type { HttpClient } from './http_client';

/** The API client over the shared HTTP client. Its requests arrive with the request layer. */
export class ApiServices {
  constructor(readonly httpClient: HttpClient) {}
}
