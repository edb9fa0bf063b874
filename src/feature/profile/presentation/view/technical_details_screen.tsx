/*
 * Shows the app, device, screen and language facts as rows and offers to copy them once none is
 * still loading. On mount an effect starts three independent reads and fills in the screen size
 * and language directly. Each result goes through withFacts into the row state, so rows settle in
 * whatever order their sources answer. A failed or late read yields the same keys with null, which
 * ends those rows as unknown. The shown flag keeps results and messages from being applied after
 * the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomButton } from '#/core/common/widgets/custom_button';
import copyIcon from '#/core/common/widgets/icons/copy_icon.svg';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { getAppPackageInfo, type AppPackageInfo } from '#/core/platform/app_info';
import { clipboard as systemClipboard, type ClipboardWriter } from '#/core/platform/clipboard';
import { deviceInfoReader, type DeviceInfoReader } from '#/core/platform/device_info';
import { withTimeout } from '#/core/utils/with_timeout';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { copyAllText, detailKeys, deviceFacts, packageFacts, screenSizeText, valueText, withFacts, type DetailFacts, type DetailRow } from './technical_details';
import styles from './technical_details_screen.module.css';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/**
 * What the page reads from and writes to, replaceable through its prop. Pass the same object
 * across renders: the effect depends on its identity, and a new one starts the reads again.
 */
export interface TechnicalDetailsSources {
  readonly packageInfo: () => Promise<AppPackageInfo>;
  readonly device: DeviceInfoReader;
  readonly screen: () => ScreenMetrics;
  readonly clipboard: ClipboardWriter;
  /** How long a source may take before its facts count as unknown. */
  readonly timeoutMs: number;
}

/**
 * Kept at module level so that the default prop has a stable identity and does not retrigger the
 * effect.
 */
const browserSources: TechnicalDetailsSources = {
  packageInfo: getAppPackageInfo,
  device: deviceInfoReader,
  // A function, so the window is measured when the effect runs and not when the module loads.
  screen: () => ({ width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio }),
  clipboard: systemClipboard,
  timeoutMs: 3000,
};

/** Reads one source; whatever fails or takes too long gives the facts it would have given as unknown. */
async function read(work: () => Promise<DetailFacts>, unknown: DetailFacts, timeoutMs: number): Promise<DetailFacts> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    // As it is, a failing source does not reject, and callers can chain without their own handler.
    return await withTimeout(work(), timeoutMs, () => unknown);
  } catch {
    return unknown;
  }
}

/**
 * Facts about the installed app and the device, for support, copied in one tap. Each row
 * shows its own spinner until its fact is read; one this platform cannot tell ends as a dash.
 */
export function TechnicalDetailsScreen({ sources = browserSources }: { sources?: TechnicalDetailsSources }) {
  const { locale } = useLocalization();
  // Labels are translated once, when the rows are gathered.
  const [rows, setRows] = useState<readonly DetailRow[]>(() => detailKeys.map((key) => ({ key, label: AppString[key], value: { kind: 'loading' } })));
  const shown = useRef(true);
  // Holds the locale of the first render, in step with the row labels, which are also set once. A
  // later language change leaves both as they were.
  const languageCode = useRef(locale);

  useEffect(() => {
    // Cleanup sets this to false, so it has to be raised again whenever the effect reruns;
    // otherwise apply would discard every result and the spinners would stay.
    shown.current = true;
    const apply = (facts: DetailFacts): void => {
      // The updater form merges into the latest rows, so reads finishing close together do not
      // overwrite one another.
      if (shown.current) setRows((previous) => withFacts(previous, facts));
    };
    const { timeoutMs } = sources;
    // The fallback must name the same keys as the real facts, because withFacts leaves a row
    // loading when its key is absent. Here packageFacts(null) gives appVersion and buildNumber as
    // null.
    void read(async () => packageFacts(await sources.packageInfo()), packageFacts(null), timeoutMs).then(apply);
    void read(async () => deviceFacts(await sources.device.deviceFacts()), deviceFacts(null), timeoutMs).then(apply);
    void read(async () => ({ packageName: await sources.device.packageName() }), { packageName: null }, timeoutMs).then(apply);
    const metrics = sources.screen();
    // These two need no waiting, so they skip read and its timeout.
    apply({ screenSize: screenSizeText(metrics.width, metrics.height, metrics.pixelRatio), appLanguage: languageCode.current });
    return () => {
      shown.current = false;
    };
  }, [sources]);

  // valueText would turn a loading row into a dash too, so copying waits until each row has
  // settled.
  const loading = rows.some((row) => row.value.kind === 'loading');
  const _copyAll = async (): Promise<void> => {
    const result = await sources.clipboard.writeText(copyAllText(rows));
    // The page may have closed during the write; then no message is shown.
    if (!shown.current) return;
    if (result.ok) CommonSnackBar.successSnackBar(null, AppString.copiedToClipboard);
    else CommonSnackBar.failSnackBar(null, AppString.somethingWentWrong);
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="TechnicalDetailsScreen">
      <BackAppBar title={AppString.technicalDetails} />
      <div className={styles.body}>
        <dl className={styles.list} data-testid="technical-details">
          {rows.map((row, index) => (
            <div key={row.key} className={styles.row} data-testid={`detail-${row.key}`} data-state={row.value.kind}>
              <dt className={styles.label}>{row.label}</dt>
              <dd className={`${styles.value} ${index === 0 ? styles.first : ''}`}>
                {row.value.kind === 'loading' ? <ProgressSpinner label={row.label} className={styles.spinner} /> : <bdi>{valueText(row.value)}</bdi>}
              </dd>
            </div>
          ))}
        </dl>
        {!loading && (
          <div className={styles.footer}>
            <CustomButton
              onTap={() => {
                void _copyAll();
              }}
              child={
                <span className={styles.copyLabel}>
                  <SvgIcon path={copyIcon} size="calc(20px * var(--ssp))" color="#181818" />
                  <span>{AppString.copyAll}</span>
                </span>
              }
            />
          </div>
        )}
      </div>
    </main>
  );
}
