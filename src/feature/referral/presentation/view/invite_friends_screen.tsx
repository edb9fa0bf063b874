/*
 * Shows the rider's referral code with the rewards, the minimum fare and the invitation figures,
 * and lets the rider copy the code or share the invitation. Opening the screen creates a
 * ReferralProvider and starts its fetch; ReferralBody follows the holder's info and loading flag
 * and picks the spinner, a message or the content. The cards below get plain data plus a small
 * platform object with the clipboard, the share sheet and a check that the screen is still open.
 * Copy and share consult that check after waiting, before they raise a toast.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomButton } from '#/core/common/widgets/custom_button';
import cloudOffIcon from '#/core/common/widgets/icons/cloud_off_icon.svg';
import copyIcon from '#/core/common/widgets/icons/copy_icon.svg';
import giftCardIcon from '#/core/common/widgets/icons/gift_card_icon.svg';
import shareIcon from '#/core/common/widgets/icons/share_icon.svg';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { RefreshIndicator } from '#/core/common/widgets/refresh_indicator';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { clipboard as systemClipboard, type ClipboardWriter } from '#/core/platform/clipboard';
import { shareSheet, type ShareSheet } from '#/core/platform/share_sheet';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { ReferralInfoModel } from '#/feature/referral/data/models/referral_info_model';
import { ReferralProvider } from '#/feature/referral/presentation/provider/referral_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { minFareNote, referralMoney, rewardText } from './referral_text';
import styles from './invite_friends_screen.module.css';

/**
 * The clipboard and share sheet fall back to the system ones, so a caller normally passes only
 * `api`. The holder is built once from the first `api` received; a different function on a later
 * render does not replace it.
 */
export interface InviteFriendsScreenProps {
  readonly api: () => ApiServices;
  readonly clipboard?: ClipboardWriter;
  readonly share?: ShareSheet;
}

/**
 * Handed down to the cards that wait for a platform result. They must ask `isShown` after the
 * wait, since an answer taken before it may be out of date by then.
 */
interface Platform {
  readonly clipboard: ClipboardWriter;
  readonly share: ShareSheet;
  /** False once the screen has closed: late results show nothing. */
  readonly isShown: () => boolean;
}

/**
 * The rider's referral code, what the programme pays and how many friends joined. The screen
 * owns its holder: a fresh one per opening, loading at once, released on close.
 */
export function InviteFriendsScreen({ api, clipboard = systemClipboard, share = shareSheet }: InviteFriendsScreenProps) {
  useLocalization();
  // One holder per opening of the screen, released when it closes.
  const [provider] = useState(() => new ReferralProvider(api));
  // A ref rather than state: code resuming after a wait reads the current value, and changing it
  // causes no render.
  const shown = useRef(false);

  // The fetch promise can be dropped because fetch catches request and parsing failures itself.
  // Closing does not cancel a running request; it lowers the flag and releases the holder, so a
  // late answer redraws nothing.
  useEffect(() => {
    shown.current = true;
    void provider.fetch();
    return () => {
      shown.current = false;
      provider.dispose();
    };
  }, [provider]);

  // This object is new on each render, but its `isShown` reads the one shared ref, so a copy or
  // share begun under an earlier render still learns that the screen has closed.
  const platform: Platform = { clipboard, share, isShown: () => shown.current };
  return (
    <main className={`scaffold ${styles.screen}`} data-screen="InviteFriendsScreen">
      <BackAppBar title={AppString.inviteFriends} />
      <div className={styles.body}>
        <ReferralBody provider={provider} platform={platform} />
      </div>
    </main>
  );
}

/**
 * Returns a new object on each call, so it has to be compared by its fields: by identity, every
 * selection would count as a change. `info` itself is replaced on a load and never altered in
 * place, which makes the shallow comparison enough.
 */
function selectReferral(provider: ReferralProvider) {
  return { info: provider.info, isLoading: provider.isLoading };
}

/**
 * `info` is looked at before the loading flag. Once something has loaded, a refresh therefore
 * keeps the content on screen instead of swapping it for the spinner, and a failed refresh leaves
 * it there. The spinner and the failure message can appear only while `info` is null.
 */
function ReferralBody({ provider, platform }: { provider: ReferralProvider; platform: Platform }) {
  const { info, isLoading } = useSelect(provider, selectReferral, shallowEqual);
  const list = useRef<HTMLDivElement>(null);
  const content =
    info === null ? (
      isLoading ? (
        <_Loading />
      ) : (
        <_Message icon={cloudOffIcon} text={AppString.referralLoadFailed} testId="referral-load-failed" />
      )
    ) : info.enabled ? (
      <_Content info={info} platform={platform} />
    ) : (
      <_Message icon={giftCardIcon} text={AppString.referralUnavailable} testId="referral-unavailable" />
    );
  // The indicator wraps every state, the messages included, so a rider can pull to retry after a
  // failed first load. Returning the fetch promise lets the indicator know when the refresh has
  // ended.
  return (
    <RefreshIndicator onRefresh={() => provider.fetch()} label={AppString.inviteFriends} scrollRef={list}>
      <div className={styles.content}>{content}</div>
    </RefreshIndicator>
  );
}

function _Loading() {
  return (
    <div className={styles.loading}>
      <ProgressSpinner label={AppString.inviteFriends} testId="referral-loading" />
    </div>
  );
}

/**
 * Serves both the failed load and the switched-off programme; the test id on the wrapper tells
 * which of the two is showing.
 */
function _Message({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div className={styles.message} data-testid={testId}>
      <SvgIcon path={icon} size="calc(64px * var(--ssp))" color="#626262" />
      <p className={`text-bodyMedium ${styles.messageText}`}>{text}</p>
    </div>
  );
}

/**
 * Drawn only for an enabled programme. The counts are already whole numbers from the model, so
 * String suffices for them, while the earnings go through the money format: 1500 with the symbol
 * JD reads "1,500 JD".
 */
function _Content({ info, platform }: { info: ReferralInfoModel; platform: Platform }) {
  const money = (amount: number): string => referralMoney(info.currencySymbol, amount);
  const shareCode = async (): Promise<void> => {
    // The rider's own choice in the sheet needs no answer; only a copy in its place or a failure does.
    const result = await platform.share.shareText(info.shareMessage);
    // The sheet can stay open while the rider leaves the screen; without this check the toast
    // would appear over whatever screen follows.
    if (!platform.isShown()) return;
    if (result.kind === 'copied') CommonSnackBar.successSnackBar(null, AppString.copiedToClipboard);
    else if (result.kind === 'failed') CommonSnackBar.failSnackBar(null, AppString.somethingWentWrong);
  };
  return (
    <div className={styles.referral} data-testid="referral-content">
      <_RewardCard info={info} />
      <_CodeCard code={info.referralCode} platform={platform} />
      <p className={`text-bodyMedium ${styles.hint}`}>{AppString.referralEnterAtSignUp}</p>
      <CustomButton
        height={60}
        // The sheet refuses an empty text: without an invitation there is nothing to share.
        onTap={
          info.shareMessage === ''
            ? null
            : () => {
                void shareCode();
              }
        }
        child={
          <span className={styles.shareLabel}>
            <SvgIcon path={shareIcon} size="calc(20px * var(--ssp))" color="#181818" />
            <span>{AppString.shareCode}</span>
          </span>
        }
      />
      <div className={styles.stats}>
        <_StatTile label={AppString.referralInvited} value={String(info.invitedCount)} />
        <_StatTile label={AppString.referralCompleted} value={String(info.completedCount)} />
        <_StatTile label={AppString.referralEarned} value={money(info.totalEarned)} />
      </div>
    </div>
  );
}

/**
 * The note is null when neither reward is above 0 or the minimum fare is not above 0, and the
 * paragraph is then left out. With rewards of 5 and 3 and a minimum of 10 it is shown.
 */
function _RewardCard({ info }: { info: ReferralInfoModel }) {
  const note = minFareNote(info);
  return (
    <section className={styles.rewardCard} data-testid="referral-reward">
      <SvgIcon path={giftCardIcon} size="calc(36px * var(--ssp))" color="#FFFFFF" />
      <h2 className={styles.rewardTitle}>{AppString.referralTitle}</h2>
      <p className={styles.rewardText} data-testid="referral-reward-text">
        {rewardText(info)}
      </p>
      {note !== null && (
        <p className={styles.rewardNote} data-testid="referral-min-fare">
          {note}
        </p>
      )}
    </section>
  );
}

/**
 * The code is shown and copied exactly as received, without trimming, so what the rider pastes
 * equals what the server sent. The fixed left-to-right direction keeps its letters, digits and
 * dashes in order in a right-to-left language.
 */
function _CodeCard({ code, platform }: { code: string; platform: Platform }) {
  const _copy = async (): Promise<void> => {
    const result = await platform.clipboard.writeText(code);
    if (!platform.isShown()) return;
    // A copy that did not happen is not reported as done.
    if (result.ok) CommonSnackBar.successSnackBar(null, AppString.copiedToClipboard);
    else CommonSnackBar.failSnackBar(null, AppString.somethingWentWrong);
  };
  return (
    <section className={styles.codeCard} aria-label={AppString.yourReferralCode}>
      <div className={styles.codeTexts}>
        <span className={`text-bodySmall ${styles.codeLabel}`}>{AppString.yourReferralCode}</span>
        <span className={styles.code} dir="ltr" data-testid="referral-code">
          {code}
        </span>
      </div>
      <button
        type="button"
        className={styles.copyButton}
        data-testid="referral-copy"
        onClick={() => {
          void _copy();
        }}
      >
        <SvgIcon path={copyIcon} size="calc(18px * var(--ssp))" color="#F48018" />
        <span>{AppString.copyCode}</span>
      </button>
    </section>
  );
}

/**
 * Takes finished text, so the caller decides on the format. The length goes to the stylesheet as
 * `--chars`: "1,500 JD" gives 8, and an empty value gives 1 so that the property is never 0. The
 * cast is there because CSSProperties does not list custom properties.
 */
function _StatTile({ label, value }: { label: string; value: string }) {
  // The value shrinks to fit its tile: the longer the text, the smaller its type.
  const fit = { '--chars': String(Math.max(value.length, 1)) } as CSSProperties;
  return (
    <div className={styles.statTile} data-testid="referral-stat">
      <span className={styles.statValue} style={fit} dir="ltr">
        {value}
      </span>
      <span className={`text-bodySmall ${styles.statLabel}`}>{label}</span>
    </div>
  );
}
