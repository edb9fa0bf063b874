/*
 * Draws the wallet holder's state as a balance card, filter chips and a body that is a spinner,
 * the rows by month or an empty state. Data flows one way: the first frame, a scroll, a pull or a
 * chip calls the holder, and its changes come back through `useSelect` as a rebuild. The `list`
 * ref is shared: the refresh indicator receives it as its scroll element, while the scroll handler
 * and `useViewportFill` measure it to decide whether another page is due.
 */
import { useEffect, useMemo, useRef } from 'react';
import { FilterChipsRow, type FilterChipOption } from '#/core/common/widgets/filter_chips_row';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { RefreshIndicator } from '#/core/common/widgets/refresh_indicator';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { moneyText } from '#/core/utils/money_text';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { WalletTransactionModel } from '#/feature/wallet/data/models/wallet_transaction_model';
import type { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { _groupByMonth, _title, transactionAmountText, transactionDateText, transactionIcon } from './transaction_display';
import { useViewportFill } from './use_viewport_fill';
import { _filters } from './wallet_filters';
import { walletIconAssets } from './wallet_icons';
import styles from './wallet_screen.module.css';

/** Within this many pixels of the list's end, the next page is asked for. */
const LOAD_MORE_EDGE = 300;

/**
 * Builds a new object at each call, so it has to be compared field by field (`shallowEqual`); by
 * identity, every notification would look like a change. A holder field the screen depends on must
 * be listed here, or its change causes no rebuild. The two page numbers are not drawn:
 * `useViewportFill` needs them.
 */
function selectWallet(wallet: WalletProvider) {
  return {
    balance: wallet.balance,
    transactions: wallet.transactions,
    isLoading: wallet.isLoading,
    isLoadingMore: wallet.isLoadingMore,
    currentPage: wallet.currentPage,
    lastPage: wallet.lastPage,
    category: wallet.category,
  };
}

/**
 * The wallet: its balance, the category filters and the transactions by month, loading
 * further pages near the end of the list (or while it is too short to scroll) and refreshing
 * on a pull. Everything shown is the wallet holder's; frames come from `clock`.
 */
export function WalletScreen({ clock = browserClock }: { clock?: FrameClock }) {
  const { locale } = useLocalization();
  const { walletProvider: wallet, appConfigProvider } = useStateHolders();
  const state = useSelect(wallet, selectWallet, shallowEqual);
  const { balance, transactions, isLoading, isLoadingMore, category } = state;
  // Read at each build, not watched: the configuration loads before a rider gets here.
  const currencySymbol = appConfigProvider.currencySymbol;
  // Null until the list is mounted, so those who measure it check for that first.
  const list = useRef<HTMLDivElement>(null);

  // The fetch waits for a frame, and the cleanup cancels that frame, so a screen closed before it
  // sends nothing. Another wallet or clock runs the effect again and fetches again.
  useEffect(() => {
    const handle = clock.requestFrame(() => {
      void wallet.fetchWallet();
    });
    return () => {
      clock.cancelFrame(handle);
    };
  }, [wallet, clock]);

  // Called at each build with the current state, because the hook checks the list's height after
  // every rebuild.
  useViewportFill(wallet, list, clock, state);

  const onScroll = (): void => {
    const element = list.current;
    // With 1300 px of content in a viewport of 800, this holds from `scrollTop` 200 onwards. It
    // stays true for every scroll event near the end, so the holder's own guard has to refuse the
    // calls made while a page is loading.
    if (element !== null && element.scrollTop >= element.scrollHeight - element.clientHeight - LOAD_MORE_EDGE) void wallet.loadMore();
  };

  // Grouped again only for a new transaction list or language, not when a loading flag flips. The
  // list is compared by identity, so a change made inside the same array would not show.
  const entries = useMemo(() => _groupByMonth(transactions, locale), [transactions, locale]);
  // The first option's value is null, the same as the holder's category without a filter, so that
  // chip shows as selected.
  const filterOptions: FilterChipOption<string | null>[] = _filters.map((filter) => ({
    value: filter.value,
    label: AppString[filter.labelKey],
    icon: walletIconAssets[filter.icon],
  }));

  // The order of the checks matters: the spinner needs loading and no rows, so a refresh keeps the
  // old rows on screen, while a filter change, which clears them, shows the spinner. The empty
  // state is left for a list that has no rows and is not loading.
  const body =
    isLoading && transactions.length === 0 ? (
      <div className={styles.fill} data-testid="wallet-loading">
        <ProgressSpinner label={AppString.transactions} />
      </div>
    ) : transactions.length > 0 ? (
      <div className={styles.entries} data-testid="wallet-list">
        {entries.map((entry, index) =>
          entry.kind === 'month' ? (
            <_MonthHeader key={`month-${index}`} text={entry.text} />
          ) : (
            <_TransactionItem key={`${index}-${entry.transaction.id}`} transaction={entry.transaction} currencySymbol={currencySymbol} languageCode={locale} />
          ),
        )}
        <div className={styles.bottomSlot}>
          {isLoadingMore && <ProgressSpinner label={AppString.transactions} testId="wallet-loading-more" />}
        </div>
      </div>
    ) : (
      <_EmptyState inFilter={category !== null} />
    );

  // The refresh indicator wraps the card and the chips as well as the body, so they scroll
  // together and an empty list can still be pulled. `onRefresh` returns the fetch's promise, which
  // keeps the spinner until balance and page 1 are in.
  return (
    <main className={`scaffold ${styles.screen}`} data-screen="WalletScreen">
      <RefreshIndicator onRefresh={() => wallet.fetchWallet()} label={AppString.wallet} scrollRef={list} onScroll={onScroll}>
        <div className={styles.content}>
          <_BalanceCard balance={balance} currencySymbol={currencySymbol} />
          <h2 className={`text-titleMedium ${styles.sectionTitle}`}>{AppString.transactions}</h2>
          <FilterChipsRow
            className={styles.filters}
            options={filterOptions}
            selected={category}
            onSelected={(value) => {
              // The chip's value goes to the holder as it is, so `adjustment,referral` stays one
              // text. The chips change only when the holder's new category comes back.
              void wallet.setCategory(value);
            }}
          />
          {body}
        </div>
      </RefreshIndicator>
    </main>
  );
}

/**
 * The amount keeps its two decimals, so 12 is written JD12.00, unlike the amounts in the rows.
 */
function _BalanceCard({ balance, currencySymbol }: { balance: number; currencySymbol: string }) {
  return (
    <section className={styles.balanceCard} data-testid="wallet-balance" aria-label={AppString.walletBalance}>
      <span className={`text-bodyMedium ${styles.balanceLabel}`}>{AppString.walletBalance}</span>
      {/* Figures read left to right in every language. */}
      <span className={styles.balanceAmount} dir="ltr">
        {moneyText(currencySymbol, balance)}
      </span>
    </section>
  );
}

function _MonthHeader({ text }: { text: string }) {
  return (
    <h3 className={styles.monthHeader} data-testid="wallet-month">
      {text}
    </h3>
  );
}

/**
 * The colour follows `isCredit`, while the sign is part of the amount's text. The fixed
 * left-to-right direction keeps sign, currency and figures in order in a right-to-left language.
 */
function _TransactionItem({ transaction, currencySymbol, languageCode }: { transaction: WalletTransactionModel; currencySymbol: string; languageCode: string }) {
  return (
    <div className={styles.row} data-testid="wallet-transaction">
      <span className={styles.badge}>
        <SvgIcon path={walletIconAssets[transactionIcon(transaction)]} size="calc(22px * var(--ssp))" color="#FFFFFF" />
      </span>
      <span className={styles.texts}>
        <span className={`text-bodySmall ${styles.date}`}>{transactionDateText(transaction, languageCode)}</span>
        <span className={`text-bodyMedium ${styles.title}`}>{_title(transaction)}</span>
      </span>
      <span className={`${styles.amount} ${transaction.isCredit ? styles.credit : styles.debit}`} dir="ltr" data-testid="wallet-amount">
        {transactionAmountText(transaction, currencySymbol)}
      </span>
    </div>
  );
}

/**
 * `inFilter` is true for any category but null, so a rider with a filter on is told that nothing
 * matches it, not that there are no transactions.
 */
function _EmptyState({ inFilter }: { inFilter: boolean }) {
  return (
    <div className={styles.fill} data-testid="wallet-empty">
      <SvgIcon path={walletIconAssets.receipt} size="calc(64px * var(--ssp))" color="#626262" />
      <p className={`text-bodyMedium ${styles.emptyText}`}>{inFilter ? AppString.noTransactionsInFilter : AppString.noTransactions}</p>
    </div>
  );
}
