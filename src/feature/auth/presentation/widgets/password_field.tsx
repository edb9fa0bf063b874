import type { HTMLAttributes } from 'react';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import type { FocusNode } from '#/core/utils/focus_node';
import type { TextController } from '#/core/utils/text_controller';
import styles from './password_field.module.css';

export interface PasswordFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  hintText: string;
  /** The screen's own flag: hidden characters while true. */
  obscured: boolean;
  onToggle: () => void;
  /** Left to right whatever the language. */
  forceLtr?: boolean;
  textInputAction?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

/** The sign-in forms' password field: a lock at the start, an eye at the end that shows or hides the text. */
export function PasswordField({ controller, focusNode, hintText, obscured, onToggle, forceLtr = false, textInputAction = 'done' }: PasswordFieldProps) {
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      prefixIconAsset="assets/icon/lock_icon.svg"
      obscureText={obscured}
      forceLtr={forceLtr}
      textInputAction={textInputAction}
      suffixIcon={
        <button type="button" className={styles.eye} aria-label={AppString.password} aria-pressed={!obscured} data-password-toggle="true" onClick={onToggle}>
          <SvgIcon path={obscured ? 'assets/icon/eye_off_icon.svg' : 'assets/icon/eye_icon.svg'} size="calc(22px * var(--sh))" color="#FFFFFF" />
        </button>
      }
    />
  );
}
