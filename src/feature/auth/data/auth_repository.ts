import type { StorageService } from '../../../core/services/storage_services/storage_service';
import type { LeveledLogger } from '../../../core/utils/app_logger';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/** The stored session and the sign-in calls. Stand-in until sign-in lands. */
export class AuthRepository {
  constructor(
    readonly remoteDataSource: AuthRemoteDataSource,
    readonly storageService: StorageService,
    readonly logger: LeveledLogger,
  ) {}
}
