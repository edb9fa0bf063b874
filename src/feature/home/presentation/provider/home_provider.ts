import { ChangeNotifier } from '../../../../core/utils/change_notifier';
import type { BookRideUseCase } from '../../domain/usecases/book_ride_use_case';
import type { CancelRideUseCase } from '../../domain/usecases/cancel_ride_use_case';
import type { GetActiveRideUseCase } from '../../domain/usecases/get_active_ride_use_case';
import type { GetCurrentLocationUseCase } from '../../domain/usecases/get_current_location_use_case';
import type { GetMultipleRouteUsecase } from '../../domain/usecases/get_multiple_route_usecase';
import type { GetNearbyDriversUseCase } from '../../domain/usecases/get_nearby_drivers_use_case';
import type { GetPaymentMethodsUseCase } from '../../domain/usecases/get_payment_methods_use_case';
import type { GetRideDetailsUseCase } from '../../domain/usecases/get_ride_details_use_case';
import type { GetSuggestionUsecase } from '../../domain/usecases/get_suggestion_usecase';
import type { GetVehicleTypesUseCase } from '../../domain/usecases/get_vehicle_types_use_case';

export interface HomeUseCases {
  readonly getCurrentLocationUseCase: GetCurrentLocationUseCase;
  readonly getSuggestionUsecase: GetSuggestionUsecase;
  readonly getMultipleRouteUsecase: GetMultipleRouteUsecase;
  readonly getVehicleTypesUseCase: GetVehicleTypesUseCase;
  readonly getPaymentMethodsUseCase: GetPaymentMethodsUseCase;
  readonly getNearbyDriversUseCase: GetNearbyDriversUseCase;
  readonly bookRideUseCase: BookRideUseCase;
  readonly cancelRideUseCase: CancelRideUseCase;
  readonly getRideDetailsUseCase: GetRideDetailsUseCase;
  readonly getActiveRideUseCase: GetActiveRideUseCase;
}

/** The ride state holder. Stand-in until the ride lands: holds its use cases. */
export class HomeProvider extends ChangeNotifier {
  constructor(readonly useCases: HomeUseCases) {
    super();
  }
}
