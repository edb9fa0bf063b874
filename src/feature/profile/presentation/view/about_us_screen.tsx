/*
 * Fills the shared content page with the about-us title and path, set after the spread so props
 * cannot override them.
 */
import { AppString } from '#/core/localization/app_string';
import { ContentPageScreen, type ContentPageScreenProps } from './content_page_screen';

/** The service's page about itself. */
export function AboutUsScreen(props: ContentPageScreenProps) {
  return <ContentPageScreen {...props} screen="AboutUsScreen" title={AppString.aboutUs} path="/pages/about-us" />;
}
