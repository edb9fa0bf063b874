/*
 * Asks the rider for a reason and cancels the ride with it. showCancelRideDialog opens
 * CancelRideDialog as a modal and waits for the value it closes with, then passes that text to the
 * home state holder. The dialog itself holds only the current choice and knows nothing of the
 * request; its two callbacks decide how the modal ends.
 */
import { useId, useState } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import styles from './cancel_ride_dialog.module.css';

/** The reasons in the order they are offered, translated when the dialog opens. */
function cancellationReasons(): string[] {
  // Read inside a function, not in a constant, so each opening takes the texts of the language
  // then in use.
  return [AppString.reasonDriverTakingLong, AppString.reasonChangedMind, AppString.reasonFoundAnotherRide, AppString.reasonDriverAskedCancel, AppString.reasonWrongPickup, AppString.reasonOther];
}

/**
 * Asks why the rider cancels and cancels the current ride with that reason, as shown. The
 * dialog closes before the request goes out; a failure is reported by the state holder, a
 * success here, while `isShown` says the screen is still there.
 */
export async function showCancelRideDialog(home: HomeProvider, overlay: OverlayController, isShown: () => boolean = () => true): Promise<void> {
  const reasons = cancellationReasons();
  const reason = await overlay.showModal<string>('dialog', (close) => (
    <CancelRideDialog
      reasons={reasons}
      onKeep={() => {
        // Closing without a value resolves the modal to undefined, which ends the function before
        // any request.
        close();
      }}
      onConfirm={(chosen) => {
        close(chosen);
      }}
    />
  ));
  if (reason === undefined) return;
  const cancelled = await home.cancelRide(reason);
  // The screen is asked about after the request has finished, so leaving while it runs also
  // suppresses the message.
  if (cancelled && isShown()) CommonSnackBar.successSnackBar(overlay, tr('rideCanceled'));
}

interface CancelRideDialogProps {
  /**
   * The texts must differ: each one is the list key, the radio's value and the mark of the
   * selection, so two equal texts would both appear checked.
   */
  reasons: readonly string[];
  onKeep: () => void;
  onConfirm: (reason: string) => void;
}

export function CancelRideDialog({ reasons, onKeep, onConfirm }: CancelRideDialogProps) {
  // Null means no choice yet: no radio is checked and the confirm button stays disabled.
  const [selected, setSelected] = useState<string | null>(null);
  const titleId = useModalTitleId();
  // A unique id per dialog instance names the radio group, so only its own radios exclude each
  // other, and links the hint to the group as its label.
  const group = useId();
  return (
    <div className={styles.dialog} data-testid="cancel-ride-dialog">
      <h2 id={titleId} className={styles.title}>
        {AppString.cancelRideQuestion}
      </h2>
      <p id={`${group}-hint`} className={styles.hint}>
        {AppString.selectCancellationReason}
      </p>
      <div className={styles.reasons} role="radiogroup" aria-labelledby={`${group}-hint`}>
        {reasons.map((reason) => (
          <label key={reason} className={styles.reason}>
            <input
              type="radio"
              className={styles.radio}
              name={group}
              value={reason}
              checked={selected === reason}
              onChange={() => {
                setSelected(reason);
              }}
            />
            <span>{reason}</span>
          </label>
        ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.keep} onClick={onKeep}>
          {AppString.keepRide}
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={selected === null}
          onClick={() => {
            // The disabled button already blocks this case; the check also narrows the type to the
            // string that onConfirm takes.
            if (selected !== null) onConfirm(selected);
          }}
        >
          {tr('cancelRide')}
        </button>
      </div>
    </div>
  );
}
