/*
 * Shows the configured support e-mail and messaging number as tappable rows above a form whose
 * text stays on the device. The contacts come from the app configuration through a selector, so a
 * change there updates the open screen, and a tap hands the value to the link helpers together
 * with the launcher. The form's text lives in four controllers that the screen creates for itself
 * and disposes of when it closes.
 */
import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { appLauncher, type UrlLauncher } from '#/core/platform/app_launcher';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { TextController } from '#/core/utils/text_controller';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { openSupportChat, openSupportEmail } from './contact_links';
import styles from './contact_us_screen.module.css';

/**
 * An empty string means the contact isn't configured. With email "" and whatsapp "962790000000"
 * the card shows the number alone and no divider; with both empty the card is left out. The object
 * is new on each call, so the selection relies on shallowEqual to avoid needless renders.
 */
function selectContacts(config: AppConfigProvider) {
  return { email: config.supportEmail, whatsapp: config.supportWhatsapp };
}

interface ContactForm {
  readonly name: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly description: TextController;
}

function newForm(): ContactForm {
  return { name: new TextController(), email: new TextController(), phone: new TextController(), description: new TextController() };
}

/** The service's support contacts from the server configuration, and a contact form that sends nothing. */
export function ContactUsScreen({ launcher = appLauncher }: { launcher?: UrlLauncher }) {
  useLocalization();
  const { appConfigProvider } = useStateHolders();
  const { email, whatsapp } = useSelect(appConfigProvider, selectContacts, shallowEqual);
  // Passes the function itself, so React calls it for the initial state only; calling newForm()
  // here would create four unused controllers on each later render.
  const [form] = useState(newForm);

  useEffect(
    () => () => {
      // This screen owns the controllers, so it has to dispose of them. form keeps its identity
      // between renders, which means the cleanup doesn't run while the fields are still in use.
      for (const controller of [form.name, form.email, form.phone, form.description]) controller.dispose();
    },
    [form],
  );

  // A tap outside the fields takes the focus away, which closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    // closest also covers targets nested inside a field. Without this return, pressing the field
    // that already has the focus would blur it first.
    if (event.target instanceof Element && event.target.closest('input, textarea') !== null) return;
    const focused = document.activeElement;
    // Only text fields are blurred, so a focused button keeps its focus.
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="ContactUsScreen" onPointerDown={onPointerDown}>
      <BackAppBar title={AppString.contactUs} />
      <div className={styles.scroll}>
        {(email !== '' || whatsapp !== '') && (
          <section className={styles.card} data-testid="contact-card">
            {email !== '' && (
              <_Contact
                label={AppString.email}
                value={email}
                testId="contact-email"
                onTap={() => {
                  // Not awaited: the tap handler has no use for the result, and nothing on the
                  // screen waits for it.
                  void openSupportEmail(email, launcher);
                }}
              />
            )}
            {email !== '' && whatsapp !== '' && <hr className={styles.divider} data-testid="contact-divider" />}
            {whatsapp !== '' && (
              <_Contact
                label={AppString.whatsApp}
                value={whatsapp}
                testId="contact-whatsapp"
                onTap={() => {
                  void openSupportChat(whatsapp, launcher);
                }}
              />
            )}
          </section>
        )}
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Stops the browser's own submit, which would load a page and lose the app's state
            // along with the typed text.
            event.preventDefault();
          }}
        >
          <_Field label={AppString.name}>
            <CustomTextFormField controller={form.name} hintText={AppString.enterYourName} prefixIconAsset="assets/icon/person_icon.svg" />
          </_Field>
          <_Field label={AppString.email}>
            <CustomTextFormField controller={form.email} hintText={AppString.enterYourEmail} prefixIconAsset="assets/icon/email.svg" keyboardType="email" />
          </_Field>
          <_Field label={AppString.phoneNumber}>
            <CustomTextFormField controller={form.phone} hintText={AppString.enterYourPhoneNumber} prefixIconAsset="assets/icon/phone.svg" keyboardType="numeric" />
          </_Field>
          <_Field label={AppString.description}>
            <CustomTextFormField controller={form.description} hintText={AppString.writeYourText} maxLines={3} />
          </_Field>
        </form>
      </div>
      <div className={styles.footer}>
        {/* The form goes nowhere: the button sends nothing and the fields keep their text. */}
        <CustomButton text={AppString.sendMessage} onTap={() => undefined} />
      </div>
    </main>
  );
}

/**
 * One row of the card. The value is isolated and set left to right, so in a right-to-left language
 * a number such as "+962 79-000 0000" keeps its plus sign in front and its groups in order.
 */
function _Contact({ label, value, testId, onTap }: { label: string; value: string; testId: string; onTap: () => void }) {
  return (
    <div className={styles.contact}>
      <span className={`text-bodySmall ${styles.contactLabel}`}>{label}</span>
      <button type="button" className={styles.contactValue} data-testid={testId} onClick={onTap}>
        <bdi dir="ltr">{value}</bdi>
      </button>
    </div>
  );
}

/**
 * The label element wraps the field, so the browser ties the two together without an id: a tap on
 * the text focuses the input inside.
 */
function _Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={`text-bodyMedium ${styles.fieldLabel}`}>{label}</span>
      {children}
    </label>
  );
}
