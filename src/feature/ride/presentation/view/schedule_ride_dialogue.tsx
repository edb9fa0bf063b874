import type { OverlayController } from '#/core/common/widgets/overlay_controller';

/** Stand-in until the dialog lands. */
export function showScheduleRideDialogue(_overlay: OverlayController): Promise<Date | null> {
  return Promise.resolve(null);
}
