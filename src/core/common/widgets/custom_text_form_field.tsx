/*
 * Draws a single-line or multi-line text field whose text lives in the caller's `TextController`
 * and whose focus lives in a `FocusNode`. The component watches both, so a change made by typing
 * or by code re-renders it, and it keeps no copy of the text. Typing goes to the controller first
 * and then to `onChanged`. Focus and text together decide whether the field counts as active,
 * which sets the asset prefix's tint and the `data-active` attribute.
 */
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { FocusNode } from '#/core/utils/focus_node';
import type { TextController } from '#/core/utils/text_controller';
import { useWatch } from '#/core/utils/use_watch';
import styles from './custom_text_form_field.module.css';
import { useSizingInformation } from './responsive_builder';
import { SvgIcon } from './svg_icon';

/**
 * The width is in plain pixels, unlike the radius and padding, which are scaled.
 */
export interface FieldBorder {
  readonly color: string;
  readonly width: number;
}

export interface CustomTextFormFieldProps {
  controller: TextController;
  enabledBorder?: FieldBorder | null;
  prefixIconAsset?: string | null;
  suffixIcon?: ReactNode;
  /** A ready prefix; wins over `prefixIconAsset`. */
  prefixIcon?: ReactNode;
  fillColor?: string | null;
  /** Tint of the asset prefix while the field is active; an explicit null tints the accent. */
  prefixIconColor?: string | null;
  /**
   * Applies while `maxLines` is 1; a textarea has no password type.
   */
  obscureText?: boolean | null;
  /** Left to right whatever the language (passwords, codes). */
  forceLtr?: boolean;
  hintStyle?: CSSProperties | null;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'] | 'email' | null;
  focusNode?: FocusNode | null;
  onChanged?: ((text: string) => void) | null;
  maxLines?: number;
  textCapitalization?: 'none' | 'characters' | 'words' | 'sentences' | null;
  textInputAction?: HTMLAttributes<HTMLInputElement>['enterKeyHint'] | null;
  /** Radius units; 10 when none. */
  borderRadius?: number | null;
  /** Radius units on every side; 18 when none. */
  contentPadding?: number | null;
  readOnly?: boolean;
  onTap?: (() => void) | null;
  hintText?: string | null;
  textAlign?: 'start' | 'center' | 'end' | null;
}

/** The themed text field of every form; its prefix lights up while it has focus or text. */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const {
    controller,
    enabledBorder = null,
    prefixIconAsset = null,
    suffixIcon,
    prefixIcon,
    fillColor = null,
    obscureText = null,
    forceLtr = false,
    hintStyle = null,
    keyboardType = null,
    onChanged = null,
    maxLines = 1,
    textCapitalization = null,
    textInputAction = null,
    borderRadius = null,
    contentPadding = null,
    readOnly = false,
    onTap = null,
    hintText = null,
    textAlign = null,
  } = props;
  // An explicit null is a choice of its own: the accent.
  const prefixIconColor = 'prefixIconColor' in props ? (props.prefixIconColor ?? '#F48018') : '#FFFFFF';
  useWatch(controller);
  const { isLarge } = useSizingInformation();
  // Made once per mounted field, even if the caller passes a node, because a hook cannot be called
  // conditionally. The caller's node wins when present.
  const [ownNode] = useState(() => new FocusNode());
  const focusNode = props.focusNode ?? ownNode;
  useWatch(focusNode);
  // The intersection type lets the same ref fit both the input and the textarea.
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // The value returned by `attach` becomes the effect's cleanup, so a change of node releases the
  // old one before the new one takes the element.
  useEffect(() => {
    if (!element.current) return undefined;
    return focusNode.attach(element.current);
  }, [focusNode]);

  // Worked out on each render, never stored. Focus with no text is active, and so is 'Home'
  // without focus. Text is not trimmed, so a single space counts.
  const isActive = focusNode.hasFocus || controller.text !== '';
  const radius = borderRadius === null ? 'calc(10px * var(--sr))' : `calc(${borderRadius}px * var(--sr))`;
  const border = enabledBorder ?? { color: '#131E2B', width: 1 };
  const fieldStyle: CSSProperties = {
    background: fillColor ?? '#131E2B',
    borderRadius: radius,
    border: `${border.width}px solid ${border.color}`,
  };
  // Of `hintStyle` only the colour is used. It travels as a custom property because inline styles
  // cannot address a placeholder.
  const inputStyle: CSSProperties = {
    padding: contentPadding === null ? 'calc(18px * var(--sr))' : `calc(${contentPadding}px * var(--sr))`,
    fontSize: `calc(${isLarge ? 26 : 16}px * var(--ssp))`,
    textAlign: textAlign ?? 'start',
    ...(hintStyle ? ({ '--hint-color': hintStyle.color } as CSSProperties) : {}),
  };
  const common = {
    ref: element,
    className: styles.input,
    style: inputStyle,
    value: controller.text,
    placeholder: hintText ?? undefined,
    readOnly,
    dir: forceLtr ? 'ltr' : undefined,
    autoCapitalize: textCapitalization ?? 'none',
    enterKeyHint: textInputAction ?? undefined,
    onClick: onTap ?? undefined,
    // The controller is updated first, so a handler that reads it already sees the new text. Text
    // set by code does not pass through here and does not call `onChanged`.
    onChange: (event: { target: { value: string } }) => {
      controller.setText(event.target.value);
      onChanged?.(event.target.value);
    },
  };

  // Only the asset icon is recoloured here by activity; a ready `prefixIcon` is rendered as given.
  const prefix =
    prefixIcon ??
    (prefixIconAsset !== null ? (
      <span className={styles.assetPrefix}>
        <SvgIcon path={prefixIconAsset} size="calc(24px * var(--sh))" color={isActive ? prefixIconColor : '#626262'} />
      </span>
    ) : null);

  // 'email' sets both the input type and the keyboard. With `obscureText` the password type wins,
  // yet the keyboard hint still applies.
  return (
    <div className={styles.field} style={fieldStyle} data-active={isActive}>
      {prefix !== null && <span className={styles.affix}>{prefix}</span>}
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} />
      ) : (
        <input {...common} type={obscureText === true ? 'password' : keyboardType === 'email' ? 'email' : 'text'} inputMode={keyboardType === 'email' ? 'email' : (keyboardType ?? undefined)} />
      )}
      {suffixIcon !== undefined && suffixIcon !== null && <span className={styles.affix}>{suffixIcon}</span>}
    </div>
  );
}
