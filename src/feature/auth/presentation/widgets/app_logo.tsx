import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import styles from './app_logo.module.css';

export const appLogoAsset = 'assets/image/app_logo.png';
/** The picture's own size: with it the page keeps the logo's room before the file arrives. */
const logoPixels = { width: 512, height: 440 } as const;

/** Width in design units for each place the logo appears, by screen class. */
const logoWidths = {
  splash: { mobile: 200, tablet: 280, desktop: 340 },
  page: { mobile: 150, tablet: 200, desktop: 220 },
} as const;

/** The packaged app logo, larger on tablets and larger still on desktop-sized screens. */
export function AppLogo({ size = 'page' }: { size?: keyof typeof logoWidths }) {
  const { deviceScreenType } = useSizingInformation();
  const width = logoWidths[size][deviceScreenType];
  return (
    <img
      className={styles.logo}
      src={appLogoAsset}
      alt="Halvek"
      width={logoPixels.width}
      height={logoPixels.height}
      draggable={false}
      style={{ width: `calc(${width}px * var(--sw))` }}
    />
  );
}
