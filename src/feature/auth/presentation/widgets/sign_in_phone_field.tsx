import { useState } from 'react';
import { phoneFieldCountry, serviceAreaCountry } from '#/core/common/widgets/phone/phone_field_country';
import { PhoneInputField } from '#/core/common/widgets/phone/phone_input_field';
import { AppString } from '#/core/localization/app_string';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';

/**
 * The phone number the login and sign-up forms share: the holder's controller and dial code,
 * starting on the service area's country (read at each build, not watched). The country shown
 * is always the one whose dial code is sent.
 */
export function SignInPhoneField({ auth, countryCode }: { auth: AuthenticationProvider; countryCode: string | null }) {
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  const configuredCountry = serviceAreaCountry(countryCode);
  // Shows the same country while it settles: an empty dial code shows the configured one.
  void auth.initDialCodeFromCountryCode(configuredCountry);
  const shownCountry = phoneFieldCountry(auth.countryDialCode, configuredCountry, pickedCountry);
  return (
    <PhoneInputField
      key={shownCountry}
      controller={auth.phoneController}
      focusNode={auth.phoneFocusNode}
      hintText={AppString.enterYourPhoneNumber}
      initialCountryCode={shownCountry}
      onCountryChanged={(country) => {
        auth.setCountryDialCode(country.dialCode);
        setPickedCountry(country.code);
      }}
    />
  );
}
