import type { ReactNode } from 'react';
import { devLog } from '#/core/utils/app_logger';
import { screenUtil } from '#/core/utils/screen_util';
import { getDeviceSize, getDeviceType, SizingInformation, type DeviceScreenType, type DeviceSize, type Size } from '#/core/utils/sizing_information';
import { useWatch } from '#/core/utils/use_watch';

function currentScreen(): Size {
  const { width, height } = screenUtil.scale;
  return { width, height };
}

/** Hands the screen's class to `builder`, so a view can pick larger sizes on tablets. */
export function ResponsiveBuilder({ builder }: { builder: (sizing: SizingInformation) => ReactNode }) {
  return <>{builder(useSizingInformation())}</>;
}

ResponsiveBuilder.getDeviceType = (): DeviceScreenType => getDeviceType(currentScreen());
ResponsiveBuilder.getDeviceSize = (): DeviceSize => getDeviceSize(currentScreen());

/**
 * The same as a hook. A web view has no parent constraints to read, and the classes use the
 * whole screen anyway, so the local size is the screen's.
 */
export function useSizingInformation(): SizingInformation {
  useWatch(screenUtil);
  const sizing = SizingInformation.fromScreen(currentScreen());
  devLog(`${sizing.screenSize.width}x${sizing.screenSize.height} DeviceScreenType.${sizing.deviceScreenType} DeviceSize.${sizing.deviceSize}`, 'ScreenSize');
  return sizing;
}
