import { StandInUseCase } from './stand_in_use_case';

export class GetSuggestionUsecase extends StandInUseCase {}
