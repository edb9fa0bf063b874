import type { CSSProperties, ReactNode } from 'react';
import styles from './custom_button.module.css';

export type ButtonVariant = 'filled' | 'muted' | 'outlined';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export interface CustomButtonProps {
  /** None makes the button inert. */
  onTap?: (() => void) | null;
  text?: string | null;
  /** Replaces the label and the leading icon. */
  child?: ReactNode;
  /** Plain pixels; none takes the full screen width. */
  width?: number | null;
  /** Height units. */
  height?: number;
  backgroundColor?: string | null;
  textColor?: string | null;
  /** Pinned to the left edge in both directions; the label stays centred. */
  leadingIcon?: ReactNode;
  variant?: ButtonVariant;
  isLoading?: boolean;
  /** Used unchanged; then `fontSize` and `textColor` change nothing. */
  textStyle?: CSSProperties | null;
  borderSide?: BorderSide | null;
  /** Font units; 16 when none. */
  fontSize?: number | null;
}

const variantBackground: Record<ButtonVariant, string> = {
  filled: 'var(--color-primary)',
  muted: '#626262',
  outlined: 'transparent',
};

const spinnerColor: Record<ButtonVariant, string> = {
  filled: '#FFFFFF',
  muted: '#FFFFFF',
  outlined: 'var(--color-primary)',
};

/** The app's one push button; while busy it shows a spinner and ignores taps. */
export function CustomButton({
  onTap = null,
  text = null,
  child,
  width = null,
  height = 60,
  backgroundColor = null,
  textColor = null,
  leadingIcon,
  variant = 'filled',
  isLoading = false,
  textStyle = null,
  borderSide = null,
  fontSize = null,
}: CustomButtonProps) {
  const style: CSSProperties = {
    width: width === null ? '100vw' : `${width}px`,
    height: `calc(${height}px * var(--sh))`,
    background: backgroundColor ?? variantBackground[variant],
    border: variant === 'outlined' ? `${borderSide?.width ?? 1}px solid ${borderSide?.color ?? '#FFFFFF'}` : 'none',
  };
  const labelStyle: CSSProperties = textStyle ?? {
    fontSize: `calc(${fontSize ?? 16}px * var(--ssp))`,
    color: textColor ?? '#181818',
    fontWeight: 400,
  };
  const content = isLoading ? (
    <span className={styles.loader} style={{ borderColor: spinnerColor[variant], borderTopColor: 'transparent' }} role="progressbar" aria-label={text ?? undefined} />
  ) : (
    (child ?? _buildButtonContent(text ?? '', labelStyle, leadingIcon))
  );
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      disabled={onTap === null}
      aria-busy={isLoading}
      // The spinner hides the label: the button and the spinner keep it as their names for assistive technology.
      aria-label={isLoading ? (text ?? undefined) : undefined}
      onClick={() => {
        if (!isLoading) onTap?.();
      }}
    >
      {content}
    </button>
  );
}

function _buildButtonContent(text: string, labelStyle: CSSProperties, leadingIcon: ReactNode) {
  return (
    <span className={styles.row}>
      {leadingIcon !== undefined && leadingIcon !== null && <span className={styles.leading}>{leadingIcon}</span>}
      <span className={styles.label} style={labelStyle}>
        {text}
      </span>
    </span>
  );
}
