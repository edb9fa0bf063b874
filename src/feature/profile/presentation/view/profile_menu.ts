/** The screens the menu opens; none of them takes inputs. */
export type ProfileMenuRoute = 'EditProfileScreen' | 'WalletScreen' | 'InviteFriendsScreen' | 'FavouriteScreen' | 'AboutUsScreen' | 'PrivacyPolicyScreen' | 'TechnicalDetailsScreen';

/** The menu's texts, all translation keys. */
export type ProfileMenuTitle = 'editProfile' | 'wallet' | 'inviteFriends' | 'favorites' | 'language' | 'aboutUs' | 'privacyPolicy' | 'technicalDetails';

/** One menu row of the profile tab: a screen it opens, or the language sheet. */
export type ProfileMenuRow =
  | { readonly kind: 'route'; readonly titleKey: ProfileMenuTitle; readonly route: ProfileMenuRoute }
  | { readonly kind: 'language'; readonly titleKey: 'language' };

const route = (titleKey: ProfileMenuTitle, name: ProfileMenuRoute): ProfileMenuRow => ({ kind: 'route', titleKey, route: name });

/** The rows in their order; the invite row, third, only while referrals are on. The last row has no divider after it. */
export function profileMenuRows(referralEnabled: boolean): readonly ProfileMenuRow[] {
  return [
    route('editProfile', 'EditProfileScreen'),
    route('wallet', 'WalletScreen'),
    ...(referralEnabled ? [route('inviteFriends', 'InviteFriendsScreen')] : []),
    route('favorites', 'FavouriteScreen'),
    { kind: 'language', titleKey: 'language' },
    route('aboutUs', 'AboutUsScreen'),
    route('privacyPolicy', 'PrivacyPolicyScreen'),
    route('technicalDetails', 'TechnicalDetailsScreen'),
  ];
}

/** The name of a language in its own script; an unknown code shows as itself. */
export function languageName(code: string): string {
  if (code === 'en') return 'English';
  if (code === 'ar') return 'العربية';
  return code;
}

/** A picture address the app will load: http(s), a blob of this page, or an inline image; anything else shows the placeholder. */
export function usableImageAddress(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const text = address.trim();
  return /^(https?:\/\/|blob:|data:image\/)/i.test(text) ? text : null;
}
