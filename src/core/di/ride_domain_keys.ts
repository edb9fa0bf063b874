import type { PermissionService } from '#/core/services/permission_service/permission_service';
import type { RideLocationPointsService } from '#/core/services/ride_location_points_service/ride_location_points_service';
import type { RideAcceptedSoundService } from '#/core/services/ride_accepted_sound_service/ride_accepted_sound_service';
import type { WebSocketService } from '#/core/services/websocket_service/websocket_service';
import type { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import type { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import type { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import type { HomeRemoteDataSource } from '#/feature/home/data/home_remote_data_source';
import type { HomeRepository } from '#/feature/home/domain/home_repository';
import type { BookRideUseCase } from '#/feature/home/domain/usecases/book_ride_use_case';
import type { CancelRideUseCase } from '#/feature/home/domain/usecases/cancel_ride_use_case';
import type { GetActiveRideUseCase } from '#/feature/home/domain/usecases/get_active_ride_use_case';
import type { GetCurrentLocationUseCase } from '#/feature/home/domain/usecases/get_current_location_use_case';
import type { GetMultipleRouteUsecase } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
import type { GetNearbyDriversUseCase } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
import type { GetPaymentMethodsUseCase } from '#/feature/home/domain/usecases/get_payment_methods_use_case';
import type { GetRideDetailsUseCase } from '#/feature/home/domain/usecases/get_ride_details_use_case';
import type { GetSuggestionUsecase } from '#/feature/home/domain/usecases/get_suggestion_usecase';
import type { GetVehicleTypesUseCase } from '#/feature/home/domain/usecases/get_vehicle_types_use_case';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import type { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import type { BookRideProvider } from '#/feature/ride/presentation/provider/book_ride_provider';
import type { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { ServiceToken } from './service_locator';

/**
 * Lookup keys of the types that load with the ride domain, each named after its class. Only
 * types are imported here, so the start path can name them without carrying their code.
 */
export const RideDomainKeys = {
  PermissionService: new ServiceToken<PermissionService>('PermissionService'),
  WebSocketService: new ServiceToken<WebSocketService>('WebSocketService'),
  RideAcceptedSoundService: new ServiceToken<RideAcceptedSoundService>('RideAcceptedSoundService'),
  BottomBarProvider: new ServiceToken<BottomBarProvider>('BottomBarProvider'),
  HomeRemoteDataSource: new ServiceToken<HomeRemoteDataSource>('HomeRemoteDataSource'),
  HomeRepository: new ServiceToken<HomeRepository>('HomeRepository'),
  GetCurrentLocationUseCase: new ServiceToken<GetCurrentLocationUseCase>('GetCurrentLocationUseCase'),
  GetSuggestionUsecase: new ServiceToken<GetSuggestionUsecase>('GetSuggestionUsecase'),
  GetMultipleRouteUsecase: new ServiceToken<GetMultipleRouteUsecase>('GetMultipleRouteUsecase'),
  GetVehicleTypesUseCase: new ServiceToken<GetVehicleTypesUseCase>('GetVehicleTypesUseCase'),
  GetPaymentMethodsUseCase: new ServiceToken<GetPaymentMethodsUseCase>('GetPaymentMethodsUseCase'),
  GetNearbyDriversUseCase: new ServiceToken<GetNearbyDriversUseCase>('GetNearbyDriversUseCase'),
  BookRideUseCase: new ServiceToken<BookRideUseCase>('BookRideUseCase'),
  CancelRideUseCase: new ServiceToken<CancelRideUseCase>('CancelRideUseCase'),
  GetRideDetailsUseCase: new ServiceToken<GetRideDetailsUseCase>('GetRideDetailsUseCase'),
  GetActiveRideUseCase: new ServiceToken<GetActiveRideUseCase>('GetActiveRideUseCase'),
  HomeProvider: new ServiceToken<HomeProvider>('HomeProvider'),
  ProfileProvider: new ServiceToken<ProfileProvider>('ProfileProvider'),
  FavoriteProvider: new ServiceToken<FavoriteProvider>('FavoriteProvider'),
  NotificationProvider: new ServiceToken<NotificationProvider>('NotificationProvider'),
  ChatProvider: new ServiceToken<ChatProvider>('ChatProvider'),
  WalletProvider: new ServiceToken<WalletProvider>('WalletProvider'),
  BookRideProvider: new ServiceToken<BookRideProvider>('BookRideProvider'),
  RideLocationPointsService: new ServiceToken<RideLocationPointsService>('RideLocationPointsService'),
} as const;
