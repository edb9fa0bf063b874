import type { MarkerIcon } from '#/core/common/widgets/map/map_types';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import type { LocationPermission } from '#/core/platform/geolocation_permission';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import type { AppRoutes } from '#/core/routes/app_routes';
import type { StackNavigator } from '#/core/routes/stack_navigator';
import type { ApiServices } from '#/core/services/api_services/api_services';
import type { Geocoder } from '#/core/services/geocoder/geocoder';
import type { WebSocketService } from '#/core/services/websocket_service/websocket_service';
import type { DevicePosition } from '#/core/utils/device_position';
import type { FrameClock } from '#/core/utils/frame_clock';
import type { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import type { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import type { RideModel } from '#/feature/home/data/models/ride_model';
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

/** The part of the realtime client the ride follows. */
export type RideRealtime = Pick<
  WebSocketService,
  'onRideStatusUpdate' | 'onChatMessageAlert' | 'onRideProgress' | 'onSubscriptionFailed' | 'locationStream' | 'subscribeToRide' | 'unsubscribeFromRide'
>;

type PushHandler = ((data: Readonly<Record<string, unknown>>) => void) | null;

/** The push service's ride callbacks, installed by the first subscription. */
export interface RidePushCallbacks {
  onRideAccepted: PushHandler;
  onRideStatusUpdate: PushHandler;
  onChatNotification: PushHandler;
  onWalletUpdate: PushHandler;
  onRideReminder: PushHandler;
}

/** The top snack bars the ride shows on the root overlay; without one mounted, nothing shows. */
export interface RideSnackBars {
  successSnackBar(context: OverlayController | null, message: string): void;
  failSnackBar(context: OverlayController | null, message: string): void;
}

/** Everything the ride state holder reaches beyond its use cases, built by the registry; tests pass fakes. */
export interface HomeProviderDependencies {
  geocoder(): Geocoder;
  currentPosition(): Promise<DevicePosition>;
  locationPermission: LocationPermission;
  preferences: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  appConfig(): AppConfigProvider;
  overlay(): OverlayController | null;
  snackBar: RideSnackBars;
  /** Checks that a marker image can be shown and gives it at a logical size. */
  loadMarkerIcon(url: string, width: number, height: number): Promise<MarkerIcon>;
  now(): Date;
  /** A new key for one rider action (a tap on book, a rating) that the server must not carry out twice. */
  newActionKey(): string;
  /** Display frames for the driver's car. */
  frames: FrameClock;
  realtime(): RideRealtime;
  push(): RidePushCallbacks;
  alertSound(): { play(): Promise<void> };
  chat(): Pick<ChatProvider, 'incrementUnread' | 'isChatOpen'>;
  wallet(): Pick<WalletProvider, 'fetchWallet'>;
  /** The post-trip and progress requests go to the API client directly. */
  api(): Pick<ApiServices, 'get' | 'post'>;
  navigator(): Pick<StackNavigator<AppRoutes>, 'push' | 'go' | 'canPop' | 'popUntilFirst'>;
  showScheduledRideAccepted(context: OverlayController, ride: RideModel): Promise<void>;
}
