/*
 * Renders the payment method screen over a real home provider whose repository gives prepared
 * answers, and checks loading, choosing, retrying and leaving. Each test sets its answers for
 * `getPaymentMethods` before the screen opens, since opening may use one at once. The choice is
 * checked on the radios, in the provider, or in both. Harness and holders are rebuilt before each
 * test, so no choice or loaded list carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '#/core/di/injection_container';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom, type StateHolders } from '#/core/di/state_holders';
import type { Result } from '#/core/error/result';
import { Result as ResultValue } from '#/core/error/result';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import type { JsonObject } from '#/core/utils/json_readers';
import { failure, makeHomeProvider, ok, type Harness } from '#/test/home_provider_harness';
import { PaymentMethodScreen } from './payment_method_screen';

function methodJson(id: number, name: string, fields: JsonObject = {}): JsonObject {
  // Code and icon are the lower-cased name unless `fields`, spread last, replaces them:
  // `methodJson(2, 'Voucher', { icon: null })` keeps the code "voucher" but has no icon.
  return { id, name: { en: name }, code: name.toLowerCase(), description: { en: `Pay with ${name}` }, icon: name.toLowerCase(), is_active: true, sort_order: id, ...fields };
}

const cashAndWallet = { data: [methodJson(1, 'Cash'), methodJson(2, 'Wallet')] };

/** An answer the test hands over when it chooses, to see the screen while the request runs. */
function heldAnswer(): { answer: Promise<Result<HttpResponse>>; release: (body: unknown) => Promise<void> } {
  // The promise runs its executor at once, so `settle` is already the real resolver when
  // `heldAnswer` returns.
  let settle: (result: Result<HttpResponse>) => void = () => undefined;
  const answer = new Promise<Result<HttpResponse>>((resolve) => (settle = resolve));
  return {
    answer,
    release: async (body) => {
      // Awaiting the answer inside act lets the screen take it in before `release` returns, so
      // assertions can follow directly.
      await act(async () => {
        settle(ResultValue.success({ status: 200, data: body, request: { method: 'GET', baseUrl: '', path: '/payment-methods', query: {}, headers: {}, body: undefined } }));
        await answer;
      });
    },
  };
}

let harness: Harness;
let holders: StateHolders;

async function openScreen(): Promise<void> {
  await act(async () => {
    render(
      <LocalizationRoot controller={appLocalization}>
        <StateHoldersScope holders={holders}>
          <PaymentMethodScreen />
        </StateHoldersScope>
      </LocalizationRoot>,
    );
    // Gives answers that are already resolved a turn inside act. A held answer stays pending,
    // which leaves the spinner on screen.
    await Promise.resolve();
  });
}

const radios = () => screen.queryAllByRole('radio');
/**
 * Returns a list, so two marked radios, or none, fail the comparison. The text is name and
 * description run together, as in "CashPay with Cash".
 */
const checkedNames = () => radios().filter((radio) => radio.getAttribute('aria-checked') === 'true').map((radio) => radio.textContent);

describe('PaymentMethodScreen', () => {
  beforeEach(async () => {
    const locator = new ServiceLocator();
    // The locator has to be filled before `stateHoldersFrom` reads it below.
    await init(locator);
    await loadRideDomain();
    harness = makeHomeProvider();
    // `homeProvider` comes after the spread, so the harness's provider replaces the one from the
    // locator.
    holders = { ...stateHoldersFrom(locator), homeProvider: harness.provider };
  });

  it('shows a spinner while the methods load, then lists them with the first one chosen', async () => {
    const held = heldAnswer();
    harness.repository.answer('getPaymentMethods', held.answer);
    await openScreen();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(radios()).toHaveLength(0);
    await held.release(cashAndWallet);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(radios().map((radio) => radio.textContent)).toEqual(['CashPay with Cash', 'WalletPay with Wallet']);
    expect(checkedNames()).toEqual(['CashPay with Cash']);
    expect(harness.repository.callsOf('getPaymentMethods')).toHaveLength(1);
  });

  it('moves the mark to the tapped method and stores it in the ride holder; tapping it again changes nothing', async () => {
    harness.repository.answer('getPaymentMethods', ok(cashAndWallet));
    await openScreen();
    const wallet = screen.getByRole('radio', { name: 'Wallet' });
    fireEvent.click(wallet);
    expect(checkedNames()).toEqual(['WalletPay with Wallet']);
    expect([harness.provider.selectedPaymentMethod?.id, harness.provider.selectedPaymentName]).toEqual([2, 'Wallet']);
    // A second tap must not clear the choice: these are radios, so one stays marked.
    fireEvent.click(wallet);
    expect(checkedNames()).toEqual(['WalletPay with Wallet']);
  });

  it('sends no request when the methods are already loaded, and marks the one chosen before', async () => {
    harness.repository.answer('getPaymentMethods', ok(cashAndWallet));
    // The list is loaded before the screen exists, so this is the one call counted below, and
    // opening must add none.
    await harness.provider.fetchPaymentMethods();
    const wallet = harness.provider.paymentMethods[1];
    // Fails with a clear message if the fixture shrinks, and narrows the type for the call below.
    if (wallet === undefined) throw new Error('the fixture has two methods');
    harness.provider.setSelectedPaymentMethod(wallet);
    await openScreen();
    expect(harness.repository.callsOf('getPaymentMethods')).toHaveLength(1);
    expect(checkedNames()).toEqual(['WalletPay with Wallet']);
  });

  it.each([
    ['an empty answer', ok({ data: [] })],
    ['a failed request', failure('Server error')],
  ])('after %s shows the empty state, whose retry shows the spinner and then the list', async (_case, first) => {
    const held = heldAnswer();
    // The first answer serves the opening and the second the retry. As the second is held, the
    // spinner can be seen before the list arrives.
    harness.repository.answer('getPaymentMethods', first, held.answer);
    await openScreen();
    const empty = screen.getByTestId('payment-methods-empty');
    expect(within(empty).getByText('No payment methods available')).toBeTruthy();
    // A failure looks just like an empty answer on this screen; its message must not appear.
    expect(screen.queryByText('Server error')).toBeNull();
    fireEvent.click(within(empty).getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('payment-methods-empty')).toBeNull();
    await held.release(cashAndWallet);
    expect(radios()).toHaveLength(2);
    expect(harness.repository.callsOf('getPaymentMethods')).toHaveLength(2);
  });

  it('picks each icon by its name in any case, and shows a name alone when the description has no text for the language', async () => {
    // The three methods cover an upper-case icon, none, and a mixed-case one. A description that
    // is empty, or has only French text, adds nothing after the name.
    harness.repository.answer(
      'getPaymentMethods',
      ok({
        data: [
          methodJson(1, 'Cash', { icon: 'CASH' }),
          methodJson(2, 'Voucher', { icon: null, description: '' }),
          methodJson(3, 'Card', { icon: 'Card', description: { fr: 'Carte' } }),
        ],
      }),
    );
    await openScreen();
    expect(radios().map((radio) => [radio.textContent, radio.querySelector('[data-icon-name]')?.getAttribute('data-icon-name')])).toEqual([
      ['CashPay with Cash', 'banknotes'],
      ['Voucher', 'payment'],
      ['Card', 'creditCard'],
    ]);
  });

  it.each([
    ['the back arrow', 'Back'],
    ['OK', 'OK'],
  ])('leaving with %s keeps the method tapped last', async (_case, control) => {
    harness.repository.answer('getPaymentMethods', ok(cashAndWallet));
    // Replacing `pop` keeps the screen mounted and needs no real route; returning true reports
    // that something was popped.
    const pop = vi.spyOn(goRoutePage, 'pop').mockReturnValue(true);
    await openScreen();
    fireEvent.click(screen.getByRole('radio', { name: 'Wallet' }));
    fireEvent.click(screen.getByRole('button', { name: control }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Called without arguments: the choice is not handed back as a route result but stays in the
    // provider, where the next line reads it.
    expect(pop).toHaveBeenCalledWith();
    expect(harness.provider.selectedPaymentMethod?.id).toBe(2);
  });
});
