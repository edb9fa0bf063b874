import type { ApiServices } from '../../../core/services/api_services/api_services';

/** The ride endpoints of the backend. */
export abstract class HomeRemoteDataSource {}

/** Stand-in until the ride requests land: holds the API client it will call. */
export class HomeRemoteDataSourceImpl extends HomeRemoteDataSource {
  constructor(readonly apiServices: ApiServices) {
    super();
  }
}
