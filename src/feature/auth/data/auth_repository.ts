import { ApiServices } from '../../../core/services/api_services/api_services';
import { HttpClientError } from '../../../core/services/api_services/http_client';
import type { StorageService } from '../../../core/services/storage_services/storage_service';
import type { LeveledLogger } from '../../../core/utils/app_logger';
import { serviceLocator } from '../../../core/di/service_locator';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/** The stored session and the sign-in calls. Stand-in until sign-in lands: only the start-up check. */
export class AuthRepository {
  constructor(
    readonly remoteDataSource: AuthRemoteDataSource,
    readonly storageService: StorageService,
    readonly logger: LeveledLogger,
  ) {}

  /** Whether the stored session may be used: false without a token or when the server refuses it. */
  async validateSession(api: ApiServices = serviceLocator.get(ApiServices)): Promise<boolean> {
    const token = await this.storageService.getToken();
    if (token === null || token === '') return false;
    try {
      await api.get('/user/profile');
      return true;
    } catch (error) {
      // A refused token has already been dealt with by the session check; anything else keeps the session.
      return !(error instanceof HttpClientError && error.response?.status === 401);
    }
  }
}
