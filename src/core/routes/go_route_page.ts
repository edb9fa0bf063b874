import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { shellBranches, topLevelRoutes, type AppRoutes } from './app_routes';
import { NavigatorKey } from './navigator_key';
import { StackNavigator } from './stack_navigator';

/** The root host's handle: code outside screens shows toasts, dialogs and sheets through it. */
export const rootNavigatorKey = new NavigatorKey<OverlayController>('root');

/** The one router of the app; screens and code outside them navigate by route name through it. */
export const goRoutePage = new StackNavigator<AppRoutes>({
  routes: topLevelRoutes,
  branches: shellBranches,
  initialRoute: 'Initial',
});
