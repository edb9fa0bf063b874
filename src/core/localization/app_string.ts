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
  'driverWillPickYouUp', 'duration', 'editProfile', 'email', 'emergencySituation', 'english', 'enRouteToDestination', 'enterAmount',
  'enterConfirmPassword', 'enterDestination', 'enterNewPassword', 'enterReferralCode', 'enterResetCode', 'enterVerificationCode', 'enterYourEmail',
  'enterYourName', 'enterYourPassword', 'enterYourPhoneNumber', 'errorWhileBooking', 'failedToBookRide', 'failedToCancelRide',
  'failedToLoadMessages', 'favoriteName', 'favorites', 'female', 'filterAdjustments', 'filterAll', 'filterChange', 'filterRidePayments',
  'filterTopUps', 'findingDriver', 'firstMinutesFree', 'flagDownFee', 'flatPricing', 'forgotPassword', 'forgotPasswordDesc', 'forgotPasswordTitle',
  'from', 'fullyPaidFromBalance', 'fundHaveBeenReturnedToYourAccountYouCanSeeTheCancellationHistoryInTheActivityMenu', 'gallery', 'gender',
  'getStarted', 'gettingAddress', 'gym', 'helpByRatingThisTrip', 'history', 'historyDetails', 'home', 'hostel', 'hoursAgo', 'howWouldYouLikeToPay',
  'inviteFriends', 'issueCategory', 'justNow', 'keepRide', 'km', 'logIn', 'login', 'loginDesc', 'loginFailed', 'logout', 'logoutDescription',
  'logOutTitle', 'lookingBestDrivers', 'male', 'message', 'minAway', 'minFare', 'minUnit', 'minutesAgo', 'moveMapToSelect', 'name',
  'newMessageReceived', 'newMessageX', 'newPassword', 'noFavorites', 'noInternetConnection', 'noNotificationsYet', 'noPaymentMethodsAvailable',
  'notification', 'noTransactions', 'noTransactionsInFilter', 'noVehicleTypesAvailable', 'ok', 'operatingSystem', 'osVersion', 'other', 'otpDesc',
  'packageName', 'paidFromWallet', 'passenger', 'passengers', 'password', 'passwordResetSuccess', 'passwordsDontMatch', 'pay', 'payFromBalance',
  'payFullFareInCash', 'payment', 'paymentMethod', 'payXInCashToDriver', 'phoneNumber', 'pickUp', 'pickupLocation', 'pickupOtp', 'plateNumber',
  'pleaseEnterPhoneOrEmail', 'pleaseRateYourDriver', 'pleaseSelectVehicleType', 'poorWeatherConditions', 'priceNotReasonable', 'privacyPolicy',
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
  'no', 'pleaseFillRequiredFields', 'pleaseAgreeToTerms',
] as const;

export type AppStringKey = (typeof appStringKeys)[number];

/** A count picks the plural form (the files hold key_one, key_other, …) before the placeholders are filled. */
function filled(key: AppStringKey, named: Readonly<Record<string, PlaceholderValue>>, positional: readonly PlaceholderValue[], count?: number): string {
  return fillPlaceholders(tr(key, count === undefined ? undefined : { count }), named, positional);
}

/**
 * The app's texts in the current language, one accessor per translation key. Every read
 * looks the key up again, so a language switch shows at the next read.
 */
export class AppString {
  static get aboutUs(): string { return tr('aboutUs'); }
  static get active(): string { return tr('active'); }
  static get activeRideExists(): string { return tr('activeRideExists'); }
  static get addTipForDriver(): string { return tr('addTipForDriver'); }
  static get addToFavorites(): string { return tr('addToFavorites'); }
  static get agreeToTheTermsOfServiceAndPrivacyPolicy(): string { return tr('agreeToTheTermsOfServiceAndPrivacyPolicy'); }
  static get alertZone(): string { return tr('alertZone'); }
  static get allDay(): string { return tr('allDay'); }
  static get allNotificationsMarkedAsRead(): string { return tr('allNotificationsMarkedAsRead'); }
  static get alreadyHaveAnAccount(): string { return tr('alreadyHaveAnAccount'); }
  static get amountToPay(): string { return tr('amountToPay'); }
  static get and(): string { return tr('and'); }
  static get appLanguage(): string { return tr('appLanguage'); }
  static get applyingYourBalance(): string { return tr('applyingYourBalance'); }
  static get approximately(): string { return tr('approximately'); }
  static get appVersion(): string { return tr('appVersion'); }
  static get arabic(): string { return tr('arabic'); }
  static get arrivingNow(): string { return tr('arrivingNow'); }
  static get back(): string { return tr('back'); }
  static get backToHome(): string { return tr('backToHome'); }
  static get bookingID(): string { return tr('bookingID'); }
  static get bookingMistake(): string { return tr('bookingMistake'); }
  static get brand(): string { return tr('brand'); }
  static get buildNumber(): string { return tr('buildNumber'); }
  static get call(): string { return tr('call'); }
  static get camera(): string { return tr('camera'); }
  static get cancelRide(): string { return tr('cancelRide'); }
  static get cancelRideQuestion(): string { return tr('cancelRideQuestion'); }
  static get change(): string { return tr('change'); }
  static get changeInPlan(): string { return tr('changeInPlan'); }
  static get chat(): string { return tr('chat'); }
  static get chooseAnImage(): string { return tr('chooseAnImage'); }
  static get collage(): string { return tr('collage'); }
  static get comingSoon(): string { return tr('comingSoon'); }
  static get complain(): string { return tr('complain'); }
  static get complainDesc(): string { return tr('complainDesc'); }
  static get confirm(): string { return tr('confirm'); }
  static get confirmLocation(): string { return tr('confirmLocation'); }
  static get confirmPassword(): string { return tr('confirmPassword'); }
  static get contactUs(): string { return tr('contactUs'); }
  static get continues(): string { return tr('continues'); }
  static get copiedToClipboard(): string { return tr('copiedToClipboard'); }
  static get copyAll(): string { return tr('copyAll'); }
  static get copyCode(): string { return tr('copyCode'); }
  static get createAnAccount(): string { return tr('createAnAccount'); }
  static get credit(): string { return tr('credit'); }
  static get date(): string { return tr('date'); }
  static get dateOfBirth(): string { return tr('dateOfBirth'); }
  static get debit(): string { return tr('debit'); }
  static get delete(): string { return tr('delete'); }
  static get deleteAccount(): string { return tr('deleteAccount'); }
  static get deleteDescription(): string { return tr('deleteDescription'); }
  static get deleteLocation(): string { return tr('deleteLocation'); }
  static get deleteTitle(): string { return tr('deleteTitle'); }
  static get description(): string { return tr('description'); }
  static get destination(): string { return tr('destination'); }
  static get deviceModel(): string { return tr('deviceModel'); }
  static get didNTReceiveTheEmail(): string { return tr('didNTReceiveTheEmail'); }
  static get distanceFare(): string { return tr('distanceFare'); }
  static get distanceLabel(): string { return tr('distanceLabel'); }
  static get donHaveAnAccount(): string { return tr('donHaveAnAccount'); }
  static get driverArrivedAtPickup(): string { return tr('driverArrivedAtPickup'); }
  static get driverCancelledFindingNew(): string { return tr('driverCancelledFindingNew'); }
  static get driverCancelledScheduledRide(): string { return tr('driverCancelledScheduledRide'); }
  static get driverDeniedPickup(): string { return tr('driverDeniedPickup'); }
  static get driverFallbackName(): string { return tr('driverFallbackName'); }
  static get driverInformation(): string { return tr('driverInformation'); }
  static get driverWillPickYouUp(): string { return tr('driverWillPickYouUp'); }
  static get duration(): string { return tr('duration'); }
  static get editProfile(): string { return tr('editProfile'); }
  static get email(): string { return tr('email'); }
  static get emergencySituation(): string { return tr('emergencySituation'); }
  static get english(): string { return tr('english'); }
  static get enRouteToDestination(): string { return tr('enRouteToDestination'); }
  static get enterAmount(): string { return tr('enterAmount'); }
  static get enterConfirmPassword(): string { return tr('enterConfirmPassword'); }
  static get enterDestination(): string { return tr('enterDestination'); }
  static get enterNewPassword(): string { return tr('enterNewPassword'); }
  static get enterReferralCode(): string { return tr('enterReferralCode'); }
  static get enterResetCode(): string { return tr('enterResetCode'); }
  static get enterVerificationCode(): string { return tr('enterVerificationCode'); }
  static get enterYourEmail(): string { return tr('enterYourEmail'); }
  static get enterYourName(): string { return tr('enterYourName'); }
  static get enterYourPassword(): string { return tr('enterYourPassword'); }
  static get enterYourPhoneNumber(): string { return tr('enterYourPhoneNumber'); }
  static get errorWhileBooking(): string { return tr('errorWhileBooking'); }
  static get failedToBookRide(): string { return tr('failedToBookRide'); }
  static get failedToCancelRide(): string { return tr('failedToCancelRide'); }
  static get failedToLoadMessages(): string { return tr('failedToLoadMessages'); }
  static get favoriteName(): string { return tr('favoriteName'); }
  static get favorites(): string { return tr('favorites'); }
  static get female(): string { return tr('female'); }
  static get filterAdjustments(): string { return tr('filterAdjustments'); }
  static get filterAll(): string { return tr('filterAll'); }
  static get filterChange(): string { return tr('filterChange'); }
  static get filterRidePayments(): string { return tr('filterRidePayments'); }
  static get filterTopUps(): string { return tr('filterTopUps'); }
  static get findingDriver(): string { return tr('findingDriver'); }
  static get flagDownFee(): string { return tr('flagDownFee'); }
  static get flatPricing(): string { return tr('flatPricing'); }
  static get forgotPassword(): string { return tr('forgotPassword'); }
  static get forgotPasswordDesc(): string { return tr('forgotPasswordDesc'); }
  static get forgotPasswordTitle(): string { return tr('forgotPasswordTitle'); }
  static get from(): string { return tr('from'); }
  static get fullyPaidFromBalance(): string { return tr('fullyPaidFromBalance'); }
  static get fundHaveBeenReturnedToYourAccountYouCanSeeTheCancellationHistoryInTheActivityMenu(): string { return tr('fundHaveBeenReturnedToYourAccountYouCanSeeTheCancellationHistoryInTheActivityMenu'); }
  static get gallery(): string { return tr('gallery'); }
  static get gender(): string { return tr('gender'); }
  static get getStarted(): string { return tr('getStarted'); }
  static get gettingAddress(): string { return tr('gettingAddress'); }
  static get gym(): string { return tr('gym'); }
  static get helpByRatingThisTrip(): string { return tr('helpByRatingThisTrip'); }
  static get history(): string { return tr('history'); }
  static get historyDetails(): string { return tr('historyDetails'); }
  static get home(): string { return tr('home'); }
  static get hostel(): string { return tr('hostel'); }
  static get howWouldYouLikeToPay(): string { return tr('howWouldYouLikeToPay'); }
  static get inviteFriends(): string { return tr('inviteFriends'); }
  static get issueCategory(): string { return tr('issueCategory'); }
  static get justNow(): string { return tr('justNow'); }
  static get keepRide(): string { return tr('keepRide'); }
  static get km(): string { return tr('km'); }
  static get logIn(): string { return tr('logIn'); }
  static get login(): string { return tr('login'); }
  static get loginDesc(): string { return tr('loginDesc'); }
  static get loginFailed(): string { return tr('loginFailed'); }
  static get logout(): string { return tr('logout'); }
  static get logoutDescription(): string { return tr('logoutDescription'); }
  static get logOutTitle(): string { return tr('logOutTitle'); }
  static get lookingBestDrivers(): string { return tr('lookingBestDrivers'); }
  static get male(): string { return tr('male'); }
  static get message(): string { return tr('message'); }
  static get minFare(): string { return tr('minFare'); }
  static get minUnit(): string { return tr('minUnit'); }
  static get moveMapToSelect(): string { return tr('moveMapToSelect'); }
  static get name(): string { return tr('name'); }
  static get newMessageReceived(): string { return tr('newMessageReceived'); }
  static get newPassword(): string { return tr('newPassword'); }
  static get noFavorites(): string { return tr('noFavorites'); }
  static get noInternetConnection(): string { return tr('noInternetConnection'); }
  static get noNotificationsYet(): string { return tr('noNotificationsYet'); }
  static get noPaymentMethodsAvailable(): string { return tr('noPaymentMethodsAvailable'); }
  static get notification(): string { return tr('notification'); }
  static get noTransactions(): string { return tr('noTransactions'); }
  static get noTransactionsInFilter(): string { return tr('noTransactionsInFilter'); }
  static get noVehicleTypesAvailable(): string { return tr('noVehicleTypesAvailable'); }
  static get ok(): string { return tr('ok'); }
  static get operatingSystem(): string { return tr('operatingSystem'); }
  static get osVersion(): string { return tr('osVersion'); }
  static get other(): string { return tr('other'); }
  static get otpDesc(): string { return tr('otpDesc'); }
  static get packageName(): string { return tr('packageName'); }
  static get paidFromWallet(): string { return tr('paidFromWallet'); }
  static get passenger(): string { return tr('passenger'); }
  static get passengers(): string { return tr('passengers'); }
  static get password(): string { return tr('password'); }
  static get passwordResetSuccess(): string { return tr('passwordResetSuccess'); }
  static get passwordsDontMatch(): string { return tr('passwordsDontMatch'); }
  static get pay(): string { return tr('pay'); }
  static get payFromBalance(): string { return tr('payFromBalance'); }
  static get payFullFareInCash(): string { return tr('payFullFareInCash'); }
  static get payment(): string { return tr('payment'); }
  static get paymentMethod(): string { return tr('paymentMethod'); }
  static get phoneNumber(): string { return tr('phoneNumber'); }
  static get pickUp(): string { return tr('pickUp'); }
  static get pickupLocation(): string { return tr('pickupLocation'); }
  static get pickupOtp(): string { return tr('pickupOtp'); }
  static get plateNumber(): string { return tr('plateNumber'); }
  static get pleaseEnterPhoneOrEmail(): string { return tr('pleaseEnterPhoneOrEmail'); }
  static get pleaseRateYourDriver(): string { return tr('pleaseRateYourDriver'); }
  static get pleaseSelectVehicleType(): string { return tr('pleaseSelectVehicleType'); }
  static get poorWeatherConditions(): string { return tr('poorWeatherConditions'); }
  static get priceNotReasonable(): string { return tr('priceNotReasonable'); }
  static get privacyPolicy(): string { return tr('privacyPolicy'); }
  static get profile(): string { return tr('profile'); }
  static get rateTheDriver(): string { return tr('rateTheDriver'); }
  static get reasonChangedMind(): string { return tr('reasonChangedMind'); }
  static get reasonDriverAskedCancel(): string { return tr('reasonDriverAskedCancel'); }
  static get reasonDriverTakingLong(): string { return tr('reasonDriverTakingLong'); }
  static get reasonFoundAnotherRide(): string { return tr('reasonFoundAnotherRide'); }
  static get reasonOther(): string { return tr('reasonOther'); }
  static get reasonWrongPickup(): string { return tr('reasonWrongPickup'); }
  static get recentPlaces(): string { return tr('recentPlaces'); }
  static get referralCode(): string { return tr('referralCode'); }
  static get referralCompleted(): string { return tr('referralCompleted'); }
  static get referralEarned(): string { return tr('referralEarned'); }
  static get referralEnterAtSignUp(): string { return tr('referralEnterAtSignUp'); }
  static get referralInvited(): string { return tr('referralInvited'); }
  static get referralLoadFailed(): string { return tr('referralLoadFailed'); }
  static get referralNoReward(): string { return tr('referralNoReward'); }
  static get referralTitle(): string { return tr('referralTitle'); }
  static get referralUnavailable(): string { return tr('referralUnavailable'); }
  static get registrationFailed(): string { return tr('registrationFailed'); }
  static get remainingToPay(): string { return tr('remainingToPay'); }
  static get resendAgain(): string { return tr('resendAgain'); }
  static get resetCodeDesc(): string { return tr('resetCodeDesc'); }
  static get resetPassword(): string { return tr('resetPassword'); }
  static get resetPasswordDesc(): string { return tr('resetPasswordDesc'); }
  static get resetPasswordTitle(): string { return tr('resetPasswordTitle'); }
  static get retry(): string { return tr('retry'); }
  static get reviewRequiredForLowRatings(): string { return tr('reviewRequiredForLowRatings'); }
  static get ride(): string { return tr('ride'); }
  static get rideCanceled(): string { return tr('rideCanceled'); }
  static get rideCompleted(): string { return tr('rideCompleted'); }
  static get rideConfirmed(): string { return tr('rideConfirmed'); }
  static get rideHasBeenCanceled(): string { return tr('rideHasBeenCanceled'); }
  static get rideInProgress(): string { return tr('rideInProgress'); }
  static get rideNotesHint(): string { return tr('rideNotesHint'); }
  static get rideNotesLabel(): string { return tr('rideNotesLabel'); }
  static get rideNow(): string { return tr('rideNow'); }
  static get rides(): string { return tr('rides'); }
  static get rideScheduled(): string { return tr('rideScheduled'); }
  static get save(): string { return tr('save'); }
  static get saveLocationAs(): string { return tr('saveLocationAs'); }
  static get scheduleARide(): string { return tr('scheduleARide'); }
  static get scheduledRideAcceptedHint(): string { return tr('scheduledRideAcceptedHint'); }
  static get scheduledRideAcceptedTitle(): string { return tr('scheduledRideAcceptedTitle'); }
  static get screenSize(): string { return tr('screenSize'); }
  static get searchForPlace(): string { return tr('searchForPlace'); }
  static get searchingDriver(): string { return tr('searchingDriver'); }
  static get searchOrTapMap(): string { return tr('searchOrTapMap'); }
  static get seat(): string { return tr('seat'); }
  static get seatsPlural(): string { return tr('seatsPlural'); }
  static get selectCancellationReason(): string { return tr('selectCancellationReason'); }
  static get selectDate(): string { return tr('selectDate'); }
  static get selectDestinationLocation(): string { return tr('selectDestinationLocation'); }
  static get selectPhotoFrom(): string { return tr('selectPhotoFrom'); }
  static get selectPickupAndDestination(): string { return tr('selectPickupAndDestination'); }
  static get selectPickupLocation(): string { return tr('selectPickupLocation'); }
  static get sendAMessage(): string { return tr('sendAMessage'); }
  static get sendCode(): string { return tr('sendCode'); }
  static get sendMessage(): string { return tr('sendMessage'); }
  static get sendSuccessful(): string { return tr('sendSuccessful'); }
  static get setSchedule(): string { return tr('setSchedule'); }
  static get shareCode(): string { return tr('shareCode'); }
  static get shareCodeWithDriver(): string { return tr('shareCodeWithDriver'); }
  static get signIn(): string { return tr('signIn'); }
  static get signUp(): string { return tr('signUp'); }
  static get skip(): string { return tr('skip'); }
  static get somethingWentWrong(): string { return tr('somethingWentWrong'); }
  static get submit(): string { return tr('submit'); }
  static get submitting(): string { return tr('submitting'); }
  static get technicalDetails(): string { return tr('technicalDetails'); }
  static get till(): string { return tr('till'); }
  static get time(): string { return tr('time'); }
  static get timeFare(): string { return tr('timeFare'); }
  static get tipWillChargedFromYourRazorPay100OfTheTipGoesToDrivers(): string { return tr('tipWillChargedFromYourRazorPay100OfTheTipGoesToDrivers'); }
  static get today(): string { return tr('today'); }
  static get totalFare(): string { return tr('totalFare'); }
  static get totalPaid(): string { return tr('totalPaid'); }
  static get transactions(): string { return tr('transactions'); }
  static get tripCompleted(): string { return tr('tripCompleted'); }
  static get tripFare(): string { return tr('tripFare'); }
  static get txnAdjustment(): string { return tr('txnAdjustment'); }
  static get txnReferral(): string { return tr('txnReferral'); }
  static get txnTopUp(): string { return tr('txnTopUp'); }
  static get unableToContactDriver(): string { return tr('unableToContactDriver'); }
  static get unableToFetchRoute(): string { return tr('unableToFetchRoute'); }
  static get unableToGetAddress(): string { return tr('unableToGetAddress'); }
  static get unknownLocation(): string { return tr('unknownLocation'); }
  static get update(): string { return tr('update'); }
  static get verificationFailed(): string { return tr('verificationFailed'); }
  static get verify(): string { return tr('verify'); }
  static get viewChat(): string { return tr('viewChat'); }
  static get viewRide(): string { return tr('viewRide'); }
  static get waitingFare(): string { return tr('waitingFare'); }
  static get waitingForLongTime(): string { return tr('waitingForLongTime'); }
  static get wallet(): string { return tr('wallet'); }
  static get walletBalance(): string { return tr('walletBalance'); }
  static get welcomeDesc(): string { return tr('welcomeDesc'); }
  static get whatsApp(): string { return tr('whatsApp'); }
  static get work(): string { return tr('work'); }
  static get wouldYouLikeToAddATipToMakeYourDriverDat(): string { return tr('wouldYouLikeToAddATipToMakeYourDriverDat'); }
  static get wow5Stars(): string { return tr('wow5Stars'); }
  static get writeYourReview(): string { return tr('writeYourReview'); }
  static get writeYourText(): string { return tr('writeYourText'); }
  static get wrongAddressShown(): string { return tr('wrongAddressShown'); }
  static get yourComplain(): string { return tr('yourComplain'); }
  static get yourComplainHasBeenSendSuccessful(): string { return tr('yourComplainHasBeenSendSuccessful'); }
  static get yourReferralCode(): string { return tr('yourReferralCode'); }
  static get yourRideHasBeenCancelled(): string { return tr('yourRideHasBeenCancelled'); }

  static balanceCoversX(amount: string): string { return filled('balanceCoversX', {}, [amount]); }
  static balanceUsedAutomaticallyIn(seconds: number): string { return filled('balanceUsedAutomaticallyIn', {}, [seconds], seconds); }
  static bookVehicle(vehicle: string): string { return filled('bookVehicle', { vehicle }, []); }
  static daysAgo(count: number): string { return filled('daysAgo', { count }, [], count); }
  static deleteAsFavoriteLocation(location: string): string { return filled('deleteAsFavoriteLocation', { location }, []); }
  static distanceDiscount(percent: string): string { return filled('distanceDiscount', { percent }, []); }
  static firstMinutesFree(minutes: string): string { return filled('firstMinutesFree', { minutes }, []); }
  static hoursAgo(count: number): string { return filled('hoursAgo', { count }, [], count); }
  static minAway(count: number): string { return filled('minAway', { count }, [], count); }
  static minutesAgo(count: number): string { return filled('minutesAgo', { count }, [], count); }
  static newMessageX(message: string): string { return filled('newMessageX', {}, [message]); }
  static payXInCashToDriver(amount: string): string { return filled('payXInCashToDriver', {}, [amount]); }
  static referralMinFareNote(minFare: string): string { return filled('referralMinFareNote', { minFare }, []); }
  static referralRewardBoth(friendReward: string, yourReward: string): string { return filled('referralRewardBoth', { friendReward, yourReward }, []); }
  static referralRewardFriendOnly(friendReward: string): string { return filled('referralRewardFriendOnly', { friendReward }, []); }
  static referralRewardInviterOnly(yourReward: string): string { return filled('referralRewardInviterOnly', { yourReward }, []); }
  static returnTripBilled(multiplier: string): string { return filled('returnTripBilled', { multiplier }, []); }
  static scheduledTimeTooSoon(minutes: number): string { return filled('scheduledTimeTooSoon', { minutes }, [], minutes); }
  static scheduleVehicle(vehicle: string): string { return filled('scheduleVehicle', { vehicle }, []); }
  static tripsBetweenKm(min: string, max: string): string { return filled('tripsBetweenKm', { min, max }, []); }
  static tripsFromKm(km: string): string { return filled('tripsFromKm', { km }, []); }
  static txnChange(reference: string): string { return filled('txnChange', {}, [reference]); }
  static txnRidePayment(reference: string): string { return filled('txnRidePayment', {}, [reference]); }
  static txnTip(reference: string): string { return filled('txnTip', {}, [reference]); }
  static xMin(minutes: string): string { return filled('xMin', {}, [minutes]); }
  static yourBalanceX(balance: string): string { return filled('yourBalanceX', {}, [balance]); }
}
