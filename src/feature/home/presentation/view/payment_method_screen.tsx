/*
 * Draws the payment method picker from the home provider's state. A selector cuts the provider
 * down to a small snapshot, and one of three bodies follows from it: a spinner, the list of cards,
 * or an empty state with a retry button. A tap on a card writes the choice to the provider, and
 * the mark on the card comes back from there, as no selection is held here. The button in the
 * footer therefore has nothing to save and only leaves.
 */
import { useEffect, useId } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { PaymentMethod } from '#/feature/home/data/models/payment_method';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { PaymentCardOutlineIcon, PaymentMethodIcon } from './payment_icons';
import { _getIconForPaymentMethod } from './payment_method_icon';
import styles from './payment_method_screen.module.css';

/**
 * Builds a new object on every call, so the screen compares results with shallowEqual; compared by
 * identity, each one would count as a change. With nothing selected the id is null and no card is
 * marked.
 */
function selectPaymentMethods(home: HomeProvider) {
  return { isLoading: home.isLoadingPaymentMethods, methods: home.paymentMethods, selectedId: home.selectedPaymentMethod?.id ?? null };
}

/** The payment methods the server offers; a tap stores the one the next booking uses. */
export function PaymentMethodScreen() {
  useLocalization();
  const { homeProvider } = useStateHolders();
  const { isLoading, methods, selectedId } = useSelect(homeProvider, selectPaymentMethods, shallowEqual);

  // A list loaded before is shown as it is; only an empty one is asked for.
  useEffect(() => {
    // Reads the provider itself rather than the selected list, so the effect depends on the
    // provider alone. With the list as a dependency, an empty answer could set off another fetch,
    // and so on without end.
    if (homeProvider.paymentMethods.length === 0) void homeProvider.fetchPaymentMethods();
  }, [homeProvider]);

  // Loading is tested first, so a fetch in progress hides the cards and the retry button alike.
  const body = isLoading ? (
    <div className={styles.center}>
      <span className={styles.spinner} role="progressbar" aria-label={AppString.paymentMethod} />
    </div>
  ) : methods.length > 0 ? (
    <div className={styles.list} role="radiogroup" aria-label={AppString.paymentMethod}>
      {methods.map((method) => (
        <PaymentMethodCard
          key={method.id}
          method={method}
          selected={method.id === selectedId}
          onTap={() => {
            // Stores the whole method, while the mark compares ids only, so it also holds when a
            // later list carries new objects for the same methods.
            homeProvider.setSelectedPaymentMethod(method);
          }}
        />
      ))}
    </div>
  ) : (
    <div className={styles.center} data-testid="payment-methods-empty">
      <span className={styles.emptyIcon}>
        <PaymentCardOutlineIcon />
      </span>
      <p className={`text-bodyMedium ${styles.emptyText}`}>{AppString.noPaymentMethodsAvailable}</p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          void homeProvider.fetchPaymentMethods();
        }}
      >
        {AppString.retry}
      </button>
    </div>
  );

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="PaymentMethodScreen">
      <BackAppBar title={AppString.paymentMethod} />
      <div className={styles.body}>{body}</div>
      <footer className={styles.footer}>
        <CustomButton
          variant="filled"
          height={60}
          text={AppString.ok}
          onTap={() => {
            // Leaves whether or not a method is selected.
            goRoutePage.pop();
          }}
        />
      </footer>
    </main>
  );
}

/**
 * A radio made from a button: role and aria-checked carry the state, and the drawn dot is hidden
 * from assistive technology. Only a null description drops its line and the aria-describedby that
 * points to it.
 */
function PaymentMethodCard({ method, selected, onTap }: { method: PaymentMethod; selected: boolean; onTap: () => void }) {
  const description = method.description;
  // Gives each card its own prefix, so the ids that the aria attributes refer to stay unique
  // across the list.
  const id = useId();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-labelledby={`${id}-name`}
      aria-describedby={description !== null ? `${id}-description` : undefined}
      className={`${styles.card} ${selected ? styles.selected : ''}`}
      onClick={onTap}
    >
      <span className={styles.iconTile}>
        <PaymentMethodIcon icon={_getIconForPaymentMethod(method.icon)} />
      </span>
      <span className={styles.texts}>
        <span id={`${id}-name`} className={`text-titleMedium ${styles.name}`}>{method.name}</span>
        {description !== null && <span id={`${id}-description`} className={`text-bodyMedium ${styles.description}`}>{description}</span>}
      </span>
      <span className={styles.radio} aria-hidden="true">
        {selected && <span className={styles.radioDot} />}
      </span>
    </button>
  );
}
