import { StandInUseCase } from './stand_in_use_case';

export class GetCurrentLocationUseCase extends StandInUseCase {}
