/*
 * Wraps ContentPageScreen with a fixed screen name, title and path, which follow the spread and so
 * override same-named props.
 */
import { AppString } from '#/core/localization/app_string';
import { ContentPageScreen, type ContentPageScreenProps } from './content_page_screen';

/** The service's privacy policy. */
export function PrivacyPolicyScreen(props: ContentPageScreenProps) {
  return <ContentPageScreen {...props} screen="PrivacyPolicyScreen" title={AppString.privacyPolicy} path="/pages/privacy-policy" />;
}
