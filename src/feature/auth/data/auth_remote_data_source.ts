import type { ApiServices } from '../../../core/services/api_services/api_services';

/** The sign-in endpoints of the backend. */
export abstract class AuthRemoteDataSource {}

/** Stand-in until sign-in lands: holds the API client it will call. */
export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(readonly apiServices: ApiServices) {
    super();
  }
}
