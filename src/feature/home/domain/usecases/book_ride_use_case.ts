import { StandInUseCase } from './stand_in_use_case';

export class BookRideUseCase extends StandInUseCase {}
