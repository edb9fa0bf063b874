/*
 * Gives each key in appStringKeys an accessor that fetches its text through tr at the moment it is
 * read. Keys whose texts take arguments have a static method, which passes through `filled`; the
 * others get a getter from a loop that runs once when the module loads, after the class body, so
 * that it can tell which keys already have a method. AppString is that same class under a type
 * that also lists the getters, which TypeScript cannot see by itself. A new plain text needs only
 * its key in the list, while a text with arguments needs a method too.
 */
import { tr } from './app_localization';
import { fillPlaceholders, type PlaceholderValue } from './fill_placeholders';

/** Every key that has an accessor on AppString. */
export const appStringKeys = [
  'aboutUs', 'active', 'activeRideExists', 'addTipForDriver', 'addToFavorites', 'agreeToTheTermsOfServiceAndPrivacyPolicy', 'alertZone', 'allDay',
  'allNotificationsMarkedAsRead', 'alreadyHaveAnAccount', 'amountToPay', 'and', 'appLanguage', 'applyingYourBalance', 'approximately', 'appVersion',
  'arabic', 'arrivingNow', 'back', 'backToHome', 'balanceCoversX', 'balanceUsedAutomaticallyIn', 'bookingID', 'bookingMistake', 'bookVehicle',
  'brand', 'buildNumber', 'call', 'camera', 'cancelRide', 'cancelRideQuestion', 'change', 'changeInPlan', 'chat', 'chooseAnImage', 'collage',
  'comingSoon', 'complain', 'complainDesc', 'confirm', 'confirmLocation', 'confirmPassword', 'contactUs', 'continues', 'copiedToClipboard',
  'copyAll', 'copyCode', 'createAnAccount', 'credit', 'date', 'dateOfBirth', 'daysAgo', 'debit', 'delete', 'deleteAccount',
  'deleteAsFavoriteLocation', 'deleteDescription', 'deleteLocation', 'deleteTitle', 'description', 'destination', 'deviceModel',
  'didNTReceiveTheEmail', 'distanceDiscount', 'distanceFare', 'distanceLabel', 'donHaveAnAccount', 'driverArrivedAtPickup',
  'driverCancelledFindingNew', 'driverCancelledScheduledRide', 'driverDeniedPickup', 'driverFallbackName', 'driverInformation',
  'driverWillPickYouUp', 'duration', 'editProfile', 'email', 'emoji', 'emergencySituation', 'english', 'enRouteToDestination', 'enterAmount',
  'enterConfirmPassword', 'enterDestination', 'enterNewPassword', 'enterReferralCode', 'enterResetCode', 'enterVerificationCode', 'enterYourEmail',
  'enterYourName', 'enterYourPassword', 'enterYourPhoneNumber', 'errorWhileBooking', 'failedToBookRide', 'failedToCancelRide',
  'failedToLoadMessages', 'favoriteName', 'favorites', 'female', 'filterAdjustments', 'filterAll', 'filterChange', 'filterRidePayments',
  'filterTopUps', 'findingDriver', 'firstMinutesFree', 'flagDownFee', 'flatPricing', 'forgotPassword', 'forgotPasswordDesc', 'forgotPasswordTitle',
  'from', 'fullyPaidFromBalance', 'fundHaveBeenReturnedToYourAccountYouCanSeeTheCancellationHistoryInTheActivityMenu', 'gallery', 'gender',
  'getStarted', 'gettingAddress', 'gym', 'helpByRatingThisTrip', 'history', 'historyDetails', 'home', 'hostel', 'hoursAgo', 'howWouldYouLikeToPay',
  'inviteFriends', 'issueCategory', 'justNow', 'keepRide', 'km', 'logIn', 'login', 'loginDesc', 'loginFailed', 'logout', 'logoutDescription',
  'logOutTitle', 'lookingBestDrivers', 'male', 'message', 'messageNotSent', 'minAway', 'minFare', 'minUnit', 'minutesAgo', 'moveMapToSelect', 'name',
  'newMessageReceived', 'newMessageX', 'newPassword', 'noFavorites', 'noInternetConnection', 'noNotificationsYet', 'noPaymentMethodsAvailable',
  'notification', 'noTransactions', 'noTransactionsInFilter', 'noVehicleTypesAvailable', 'ok', 'operatingSystem', 'osVersion', 'other', 'otpDesc',
  'packageName', 'paidFromWallet', 'passenger', 'passengers', 'password', 'passwordResetSuccess', 'passwordsDontMatch', 'pay', 'payFromBalance',
  'payFullFareInCash', 'payment', 'paymentMethod', 'payXInCashToDriver', 'phoneNumber', 'photo', 'photoLoadFailed', 'pickUp', 'pickupLocation', 'pickupOtp', 'plateNumber',
  'pleaseEnterPhoneOrEmail', 'pleaseRateYourDriver', 'pleaseSelectVehicleType', 'poorWeatherConditions', 'priceNotReasonable', 'pricingDetails', 'privacyPolicy',
  'profile', 'rateTheDriver', 'reasonChangedMind', 'reasonDriverAskedCancel', 'reasonDriverTakingLong', 'reasonFoundAnotherRide', 'reasonOther',
  'reasonWrongPickup', 'recentPlaces', 'referralCode', 'referralCompleted', 'referralEarned', 'referralEnterAtSignUp', 'referralInvited',
  'referralLoadFailed', 'referralMinFareNote', 'referralNoReward', 'referralRewardBoth', 'referralRewardFriendOnly', 'referralRewardInviterOnly',
  'referralTitle', 'referralUnavailable', 'registrationFailed', 'remainingToPay', 'resendAgain', 'resetCodeDesc', 'resetPassword',
  'resetPasswordDesc', 'resetPasswordTitle', 'retry', 'returnTripBilled', 'reviewRequiredForLowRatings', 'ride', 'rideCanceled', 'rideCompleted',
  'rideConfirmed', 'rideHasBeenCanceled', 'rideInProgress', 'rideNotesHint', 'rideNotesLabel', 'rideNow', 'rides', 'rideScheduled', 'save',
  'saveLocationAs', 'scheduleARide', 'scheduledRideAcceptedHint', 'scheduledRideAcceptedTitle', 'scheduledTimeTooSoon', 'scheduleVehicle',
  'screenSize', 'searchForPlace', 'searchingDriver', 'searchOrTapMap', 'seat', 'seatsPlural', 'selectCancellationReason', 'selectDate',
  'selectDestinationLocation', 'selectPhotoFrom', 'selectPickupAndDestination', 'selectPickupLocation', 'sendAMessage', 'sendCode', 'sendMessage',
  'sendSuccessful', 'setSchedule', 'shareCode', 'shareCodeWithDriver', 'signIn', 'signUp', 'skip', 'somethingWentWrong', 'submit', 'submitting',
  'technicalDetails', 'till', 'time', 'timeFare', 'tipWillChargedFromYourRazorPay100OfTheTipGoesToDrivers', 'today', 'totalFare', 'totalPaid',
  'transactions', 'tripCompleted', 'tripFare', 'tripsBetweenKm', 'tripsFromKm', 'txnAdjustment', 'txnChange', 'txnReferral', 'txnRidePayment',
  'txnTip', 'txnTopUp', 'unableToContactDriver', 'unableToFetchRoute', 'unableToGetAddress', 'unknownLocation', 'update', 'verificationFailed',
  'verify', 'viewChat', 'viewRide', 'waitingFare', 'waitingForLongTime', 'wallet', 'walletBalance', 'welcomeDesc', 'whatsApp', 'work',
  'wouldYouLikeToAddATipToMakeYourDriverDat', 'wow5Stars', 'writeYourReview', 'writeYourText', 'wrongAddressShown', 'xMin', 'yourBalanceX',
  'yourComplain', 'yourComplainHasBeenSendSuccessful', 'yourReferralCode', 'yourRideHasBeenCancelled',
] as const;

/** Keys that screens look up through tr without an accessor; the files hold them too. driversNearby has plural forms, so its lookup passes { count }. */
export const directLookupKeys = [
  'bookARideNow', 'chooseService', 'chooseYourRide', 'cityToCity', 'longDistanceTrips', 'whereTo', 'now', 'driversNearby', 'promos',
  'rideStatusPending', 'rideStatusAccepted', 'rideStatusArriving', 'rideStatusArrived', 'rideStatusInProgress', 'rideStatusCompleted',
  'rideStatusCancelled', 'failedToSendOtp', 'otpSentSuccessfully', 'pleaseEnterOtp', 'pleaseEnterPhoneAndPassword', 'bookARide',
  'cancelScheduledRideConfirm', 'cash', 'confirmed', 'noScheduledRides', 'noUpcomingScheduledRides', 'pending', 'rideCancelledSuccessfully',
  'scheduledRides', 'yes', 'language', 'noRidesYet', 'profileUpdatedSuccessfully', 'selectLanguage', 'updating',
  'no', 'pleaseFillRequiredFields', 'pleaseAgreeToTerms', 'myLocation', 'markAllAsRead', 'close', 'previousPage', 'nextPage',
] as const;

/**
 * A union of the literal keys, thanks to `as const`, so a mistyped key in a method below does not
 * compile.
 */
export type AppStringKey = (typeof appStringKeys)[number];

/** A count picks the plural form (the files hold key_one, key_other, …) before the placeholders are filled. */
function filled(key: AppStringKey, named: Readonly<Record<string, PlaceholderValue>>, positional: readonly PlaceholderValue[], count?: number): string {
  // The language and plural form must be settled first, since each form has its own placeholders.
  // For daysAgo(5), tr receives { count: 5 } and returns the matching form, in which "{count}"
  // then becomes "5". The test is for undefined, not for a falsy value, so a count of 0 still
  // selects a plural form. If the key is missing, tr returns the key, which has no braces and
  // passes through unchanged.
  return fillPlaceholders(tr(key, count === undefined ? undefined : { count }), named, positional);
}

/** The texts that take arguments; every other key of appStringKeys gets a plain accessor below. */
class AppStringTexts {
  /**
   * The amount arrives already formatted, such as "$7.00", and is inserted as it is.
   */
  static balanceCoversX(amount: string): string { return filled('balanceCoversX', {}, [amount]); }
  /**
   * `seconds` is passed twice: the list fills "{}" in the text, the last argument picks the plural
   * form.
   */
  static balanceUsedAutomaticallyIn(seconds: number): string { return filled('balanceUsedAutomaticallyIn', {}, [seconds], seconds); }
  /**
   * The shorthand makes the parameter name the placeholder name. Renaming the parameter alone
   * would leave "{vehicle}" visible in the text; the same holds for the other named methods.
   */
  static bookVehicle(vehicle: string): string { return filled('bookVehicle', { vehicle }, []); }
  /**
   * A form need not show the count: a named value without a placeholder is ignored, as in Arabic
   * for 2, where the word itself says "two days".
   */
  static daysAgo(count: number): string { return filled('daysAgo', { count }, [], count); }
  /**
   * Free text is safe to show here even if it contains "{}", because no positional values follow
   * that could fill it.
   */
  static deleteAsFavoriteLocation(location: string): string { return filled('deleteAsFavoriteLocation', { location }, []); }
  /**
   * A string, not a number, so no count goes to tr and the file needs a single form.
   */
  static distanceDiscount(percent: string): string { return filled('distanceDiscount', { percent }, []); }
  static firstMinutesFree(minutes: string): string { return filled('firstMinutesFree', { minutes }, []); }
  static hoursAgo(count: number): string { return filled('hoursAgo', { count }, [], count); }
  static minAway(count: number): string { return filled('minAway', { count }, [], count); }
  static minutesAgo(count: number): string { return filled('minutesAgo', { count }, [], count); }
  /**
   * A message containing braces is shown unchanged: the named pass is over before it is inserted,
   * and the positional pass does not read inserted values again.
   */
  static newMessageX(message: string): string { return filled('newMessageX', {}, [message]); }
  static payXInCashToDriver(amount: string): string { return filled('payXInCashToDriver', {}, [amount]); }
  static referralMinFareNote(minFare: string): string { return filled('referralMinFareNote', { minFare }, []); }
  /**
   * Both parameters are strings, so swapped arguments would compile. The friend's reward comes
   * first: ('$5', '$8') fills "you {yourReward}, friend {friendReward}" as "you $8, friend $5".
   */
  static referralRewardBoth(friendReward: string, yourReward: string): string { return filled('referralRewardBoth', { friendReward, yourReward }, []); }
  static referralRewardFriendOnly(friendReward: string): string { return filled('referralRewardFriendOnly', { friendReward }, []); }
  static referralRewardInviterOnly(yourReward: string): string { return filled('referralRewardInviterOnly', { yourReward }, []); }
  /**
   * The caller decides how the multiplier is written; "1.5" appears exactly so.
   */
  static returnTripBilled(multiplier: string): string { return filled('returnTripBilled', { multiplier }, []); }
  /**
   * The placeholder is "{minutes}", but the plural form is chosen by `count`, so the number has to
   * go in under both.
   */
  static scheduledTimeTooSoon(minutes: number): string { return filled('scheduledTimeTooSoon', { minutes }, [], minutes); }
  static scheduleVehicle(vehicle: string): string { return filled('scheduleVehicle', { vehicle }, []); }
  /**
   * Named placeholders let a language put the upper bound first: "up to {max} from {min}" with
   * ('5', '10') gives "up to 10 from 5".
   */
  static tripsBetweenKm(min: string, max: string): string { return filled('tripsBetweenKm', { min, max }, []); }
  static tripsFromKm(km: string): string { return filled('tripsFromKm', { km }, []); }
  /**
   * As a string the reference keeps its exact characters; "0044" would not lose its zeros.
   */
  static txnChange(reference: string): string { return filled('txnChange', {}, [reference]); }
  static txnRidePayment(reference: string): string { return filled('txnRidePayment', {}, [reference]); }
  static txnTip(reference: string): string { return filled('txnTip', {}, [reference]); }
  /**
   * Unlike minAway, this takes text and passes no count, so one form serves every number.
   */
  static xMin(minutes: string): string { return filled('xMin', {}, [minutes]); }
  static yourBalanceX(balance: string): string { return filled('yourBalanceX', {}, [balance]); }
}

/**
 * The keys left once the class's own static methods are taken out, which are the ones the loop
 * below gives a getter.
 */
type PlainKey = Exclude<AppStringKey, keyof typeof AppStringTexts>;

// One getter per plain key, made from the key list rather than written out: the same accessors
// in a fraction of the start-up code.
for (const key of appStringKeys) {
  // Keys such as "name" also replace what every function has; only the methods above stay.
  if (typeof Object.getOwnPropertyDescriptor(AppStringTexts, key)?.value !== 'function') {
    // A getter rather than a stored value, because a value would stay in the language in force at
    // load time. Plain assignment would not do for "name": that property of a function is
    // read-only, but it can be redefined. Being non-enumerable matches the static methods.
    Object.defineProperty(AppStringTexts, key, { get: () => tr(key), enumerable: false, configurable: true });
  }
}

/**
 * The app's texts in the current language, one accessor per translation key. Every read
 * looks the key up again, so a language switch shows at the next read.
 */
export const AppString = AppStringTexts as typeof AppStringTexts & { readonly [K in PlainKey]: string };

