import type { LeveledLogger } from '../../utils/app_logger';

/** The shared HTTP client's one interceptor: headers, logging and the session check. Requests go through it once the API client lands. */
export class CustomInterceptor {
  constructor(readonly logger: LeveledLogger) {}
}
