// What only a signed-in rider needs: the ride state holder with its flows, the ride's data
// source, repository and use cases with their records, the realtime client, the ride's snack
// bars and the other signed-in holders. One chunk, fetched by loadRideDomain when the
// signed-in part of the app first shows.
export { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
export { PermissionService } from '#/core/services/permission_service/permission_service';
export { RideLocationPointsService } from '#/core/services/ride_location_points_service/ride_location_points_service';
export { RideAcceptedSoundService } from '#/core/services/ride_accepted_sound_service/ride_accepted_sound_service';
export { WebSocketService } from '#/core/services/websocket_service/websocket_service';
export { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
export { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
export { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
export { HomeRemoteDataSourceImpl } from '#/feature/home/data/home_remote_data_source';
export { HomeRepositoryImpl } from '#/feature/home/data/home_repository_impl';
export { BookRideUseCase } from '#/feature/home/domain/usecases/book_ride_use_case';
export { CancelRideUseCase } from '#/feature/home/domain/usecases/cancel_ride_use_case';
export { GetActiveRideUseCase } from '#/feature/home/domain/usecases/get_active_ride_use_case';
export { GetCurrentLocationUseCase } from '#/feature/home/domain/usecases/get_current_location_use_case';
export { GetMultipleRouteUsecase } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
export { GetNearbyDriversUseCase } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
export { GetPaymentMethodsUseCase } from '#/feature/home/domain/usecases/get_payment_methods_use_case';
export { GetRideDetailsUseCase } from '#/feature/home/domain/usecases/get_ride_details_use_case';
export { GetSuggestionUsecase } from '#/feature/home/domain/usecases/get_suggestion_usecase';
export { GetVehicleTypesUseCase } from '#/feature/home/domain/usecases/get_vehicle_types_use_case';
export { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
export { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
export { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
export { BookRideProvider } from '#/feature/ride/presentation/provider/book_ride_provider';
export { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
