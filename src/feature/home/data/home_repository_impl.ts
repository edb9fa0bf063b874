import type { ConnectionChecker } from '../../../core/network/connection_checker';
import { HomeRepository } from '../domain/home_repository';
import type { HomeRemoteDataSource } from './home_remote_data_source';

/** Stand-in until the ride requests land. */
export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    readonly remoteDataSource: HomeRemoteDataSource,
    readonly connectionChecker: ConnectionChecker,
  ) {
    super();
  }
}
