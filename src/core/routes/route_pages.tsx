import type { ReactNode } from 'react';
import { BottomNavigationScreen } from '#/feature/bottomnavigationbar/bottom_navigation_screen';
import { LanguageSelectionScreen } from '#/feature/auth/presentation/view/language_selection_screen';
import { LoginScreen } from '#/feature/auth/presentation/view/login_screen';
import { OnBoardingScreen } from '#/feature/auth/presentation/view/on_boarding_screen';
import { SplashScreen } from '#/feature/auth/presentation/view/splash_screen';
import { WelcomeScreen } from '#/feature/auth/presentation/view/welcome_screen';
import type { AppRouteName } from './app_routes';
import { PlaceholderScreen } from './placeholder_screen';
import { readFlag, readInteger, readOptionalText, readText } from './route_inputs';
import type { NavigationShell } from './router_view';
import type { RouteMatch } from './stack_navigator';

type Query = RouteMatch['query'];

/** How each route reads its inputs; routes without inputs read nothing. */
const routeInputs: Partial<Record<AppRouteName, (query: Query, extra: unknown) => Record<string, unknown>>> = {
  ForgotPasswordOtpScreen: (query) => ({ identifier: readText(query, 'identifier') }),
  ResetPasswordScreen: (query) => ({ identifier: readText(query, 'identifier'), otp: readText(query, 'otp') }),
  HistoryDetailScreen: (_query, extra) => ({ ride: extra }),
  PricingDetailsScreen: (_query, extra) => ({ vehicleType: extra }),
  AddEditFavoritePlaceScreen: (_query, extra) => ({ place: extra ?? null }),
  ComplainScreen: (_query, extra) => ({ ride: extra }),
  BookRideScreen: (query) => ({ pickup: readText(query, 'pickup'), destination: readText(query, 'destination') }),
  ChatWithDriverScreen: (query) => ({
    rideId: readInteger(query, 'rideId'),
    driverName: readOptionalText(query, 'driverName'),
    driverPhone: readOptionalText(query, 'driverPhone'),
    driverImage: readOptionalText(query, 'driverImage'),
    readOnly: readFlag(query, 'readOnly'),
  }),
  MapPickerScreen: (query) => ({ isPickup: readFlag(query, 'isPickup') }),
};

/** Routes whose screens are built; the rest show a placeholder naming the route. */
const builtScreens: Partial<Record<AppRouteName, () => ReactNode>> = {
  Initial: () => <SplashScreen />,
  LanguageSelectionScreen: () => <LanguageSelectionScreen />,
  OnBoardingScreen: () => <OnBoardingScreen />,
  WelcomeScreen: () => <WelcomeScreen />,
  LoginScreen: () => <LoginScreen />,
};

/** The screen of a route, given the inputs it reads. */
export function buildRoutePage(route: RouteMatch): ReactNode {
  const name = route.name as AppRouteName;
  const screen = builtScreens[name];
  if (screen) return screen();
  return <PlaceholderScreen routeName={name} inputs={routeInputs[name]?.(route.query, route.extra)} />;
}

export function buildShellFrame(shell: NavigationShell): ReactNode {
  return <BottomNavigationScreen navigationShell={shell} />;
}

/** Exposed for tests of the input rules. */
export function readRouteInputs(name: AppRouteName, query: Query, extra?: unknown): Record<string, unknown> {
  return routeInputs[name]?.(query, extra) ?? {};
}
