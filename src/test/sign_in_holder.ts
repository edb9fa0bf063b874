import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { LeveledLogger } from '#/core/utils/app_logger';
import { AuthRemoteDataSourceImpl } from '#/feature/auth/data/auth_remote_data_source';
import { AuthRepository } from '#/feature/auth/data/auth_repository';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { HeldApi } from './held_api';

/** A key-value store in memory, for the secure store and the preferences alike. */
class MemoryStore {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

export interface SignInHolder {
  readonly auth: AuthenticationProvider;
  /** Every sign-in request waits here until the test answers it. */
  readonly api: HeldApi;
  /** The secure store: the session's tokens land here. */
  readonly secure: MemoryStore;
}

/** The sign-in holder as the registry builds it, over the real data source and repository, with held answers and memory stores. */
export function signInHolder(): SignInHolder {
  const api = new HeldApi();
  const secure = new MemoryStore();
  const auth = new AuthenticationProvider({ notifySessionEnded: () => undefined });
  auth.authRepository = new AuthRepository(new AuthRemoteDataSourceImpl(api), new StorageServiceImpl(secure, new MemoryStore()), new LeveledLogger(false), () => ({
    registerPlayerIdWithBackend: () => Promise.resolve(),
    removePlayerId: () => Promise.resolve(),
  }));
  return { auth, api, secure };
}
