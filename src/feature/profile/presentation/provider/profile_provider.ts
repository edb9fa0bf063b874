import { countries } from '#/core/common/widgets/phone/country_table';
import { AppString } from '#/core/localization/app_string';
import { isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices, JsonMap } from '#/core/services/api_services/api_services';
import { HttpClientError } from '#/core/services/api_services/http_client';
import type { ImageSource } from '#/core/services/image_service/image_service';
import { debugLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { errorText } from '#/core/utils/error_text';
import { FocusNode } from '#/core/utils/focus_node';
import { readList, requireObject } from '#/core/utils/json_readers';
import { StaleAnswerGuard } from '#/core/utils/stale_answer_guard';
import { TextController } from '#/core/utils/text_controller';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { ComplaintReasonModel } from '#/feature/profile/data/models/complaint_reason_model';
import { complaintFormData, complaintProblem } from './complaint_form';
import { answerMessage, failedRequestText } from './failed_request_text';
import { dobFieldText, profileImageOf, profileText } from './profile_fields';
import { splitProfilePhone } from './profile_phone_split';
import { readRideHistoryPage } from './ride_history_page';

/** The ride-cancellation reasons the cancel-ride screen lists, in the order it lists them. */
export const cancelReasonKeys = [
  'changeInPlan',
  'waitingForLongTime',
  'unableToContactDriver',
  'driverDeniedPickup',
  'wrongAddressShown',
  'priceNotReasonable',
  'emergencySituation',
  'bookingMistake',
  'poorWeatherConditions',
  'other',
] as const;

/** The picks the holder asks for: a plain picture for a complaint, a round-cropped one for the avatar. None when cancelled. */
export interface ProfileImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
  pickAndCropProfileImage(source: ImageSource): Promise<File | null>;
}

/**
 * The signed-in rider's account data: the profile and its edit form, the avatar upload, the
 * ride history page by page, the complaint form and the cancellation reasons. Every answer
 * belongs to the session it was asked in; one that arrives after the session ended is dropped.
 */
export class ProfileProvider extends ChangeNotifier {
  gender = '';
  name = '';
  email = '';
  phone = '';
  /** Found by the phone split; the phone field's initial country. */
  selectedCountryCode: string | null = null;
  /** Index into `reasons` picked on the cancel-ride screen; none until one is picked. */
  selectedCancelReasonIndex: number | null = null;
  isFetchingProfile = false;
  isUpdating = false;
  readonly emailController = new TextController();
  readonly nameController = new TextController();
  /** The national part of the phone; the edit form shows it read-only. */
  readonly phoneController = new TextController();
  readonly dobController = new TextController();
  readonly complaintController = new TextController();
  readonly emailFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  readonly dobFocus = new FocusNode();
  readonly complaintFocus = new FocusNode();
  /** Picked and cropped, not yet uploaded; kept until an upload succeeds. */
  pickedImage: File | null = null;
  /** The avatar address as the server sent it. */
  profileImage: string | null = null;
  /** The rides of the page shown; pages replace each other. */
  rideHistory: readonly RideModel[] = [];
  isHistoryLoading = false;
  /** The page shown: it changes only when a page arrives. */
  currentPage = 1;
  lastPage = 1;
  totalRides = 0;
  complaintReasons: readonly ComplaintReasonModel[] = [];
  isReasonsLoading = false;
  selectedComplaintReason: ComplaintReasonModel | null = null;
  isSubmittingComplaint = false;
  complaintImage: File | null = null;

  private readonly _guard = new StaleAnswerGuard();

  constructor(
    private readonly _api: () => ApiServices,
    private readonly _images: ProfileImagePicker,
  ) {
    super();
  }

  /** A fresh list at every read, in the language in force. */
  get reasons(): string[] {
    return cancelReasonKeys.map((key) => AppString[key]);
  }

  selectReasons(index: number): void {
    this.selectedCancelReasonIndex = index;
    this.notifyListeners();
  }

  /** Refreshes the profile in the background; a failure keeps what was shown. */
  async fetchProfile(): Promise<void> {
    if (this.isFetchingProfile) return;
    const stamp = this._guard.stamp();
    this.isFetchingProfile = true;
    this.notifyListeners();
    try {
      const response = await this._api().get('/user/profile');
      if (!this._guard.holds(stamp)) return;
      if (isSuccessEnvelope(response.data)) this._takeProfile(requireObject(response.data.data, 'data'));
    } catch (error) {
      if (!this._guard.holds(stamp)) return;
      debugLog(`Error fetching profile: ${errorText(error)}`);
    }
    this.isFetchingProfile = false;
    this.notifyListeners();
  }

  /** Field by field, so a value that cannot be read stops here with the ones before it taken. */
  private _takeProfile(data: Record<string, unknown>): void {
    this.name = profileText(data, 'name');
    this.email = profileText(data, 'email');
    this.phone = profileText(data, 'phone');
    this.nameController.text = this.name;
    this.emailController.text = this.email;
    this._parsePhoneNumber(this.phone);
    this.profileImage = profileImageOf(data);
    this.gender = profileText(data, 'gender');
    const dob = dobFieldText(data.dob);
    if (dob !== null) this.dobController.text = dob;
  }

  /** Splits the phone by the phone field's country table; an unmatched number keeps the country shown before. */
  private _parsePhoneNumber(phone: string): void {
    if (phone === '') return;
    const split = splitProfilePhone(phone, countries);
    if (split.countryCode !== null) this.selectedCountryCode = split.countryCode;
    this.phoneController.text = split.nationalNumber;
  }

  /** Sends the edit form; the phone and the avatar are not part of it. None means success. */
  async updateProfile(): Promise<string | null> {
    if (this.isUpdating) return 'Already updating';
    const stamp = this._guard.stamp();
    this.isUpdating = true;
    this.notifyListeners();
    const body: JsonMap = { name: this.nameController.text.trim(), email: this.emailController.text.trim(), gender: this.gender };
    if (this.dobController.text !== '') body.dob = this.dobController.text.trim();
    let result: string | null;
    try {
      const response = await this._api().put('/user/profile', { data: body });
      if (!this._guard.holds(stamp)) return null;
      if (isSuccessEnvelope(response.data)) {
        const data = requireObject(response.data.data, 'data');
        this.name = profileText(data, 'name');
        this.email = profileText(data, 'email');
        this.phone = profileText(data, 'phone');
        this.profileImage = profileImageOf(data);
        result = null;
      } else {
        result = answerMessage(response.data, 'Update failed');
      }
    } catch (error) {
      if (!this._guard.holds(stamp)) return null;
      if (error instanceof HttpClientError) {
        result = failedRequestText(error, 'Update failed');
      } else {
        debugLog(`Error updating profile: ${errorText(error)}`);
        result = 'An error occurred';
      }
    }
    this.isUpdating = false;
    this.notifyListeners();
    return result;
  }

  /**
   * Uploads the picked avatar, if any. None means success or nothing to upload; after a
   * failure the picture stays for the next save. An answer of an ended session is not taken
   * and counts as a failure, so that no update follows it into the next session.
   */
  async uploadProfileImage(): Promise<string | null> {
    const picked = this.pickedImage;
    if (picked === null) return null;
    const stamp = this._guard.stamp();
    const form = new FormData();
    form.append('image', picked, picked.name);
    try {
      const response = await this._api().post('/user/profile/image', { data: form });
      if (!this._guard.holds(stamp)) return 'Failed to upload image';
      if (!isSuccessEnvelope(response.data)) return answerMessage(response.data, 'Upload failed');
      const data = response.data.data;
      if (isRecord(data) && typeof data.profile_image === 'string') {
        this.profileImage = data.profile_image;
        this.notifyListeners();
      }
      // A picture picked while the upload ran is the next one to send.
      if (this.pickedImage === picked) this.pickedImage = null;
      return null;
    } catch (error) {
      debugLog(`Error uploading profile image: ${errorText(error)}`);
      return 'Failed to upload image';
    }
  }

  /** A round-cropped picture becomes the avatar to upload on the next save. */
  async pickImage(source: ImageSource): Promise<void> {
    const stamp = this._guard.stamp();
    const file = await this._pick(() => this._images.pickAndCropProfileImage(source));
    if (file === null || !this._guard.holds(stamp)) return;
    this.pickedImage = file;
    this.notifyListeners();
  }

  selectGender(value: string): void {
    this.gender = value;
    this.notifyListeners();
  }

  genderLabel(value: string): string {
    if (value === 'male') return AppString.male;
    if (value === 'female') return AppString.female;
    return value;
  }

  unfocusAllFields(): void {
    for (const focus of [this.emailFocus, this.nameFocus, this.dobFocus, this.complaintFocus]) focus.unfocus();
  }

  /** Loads the page shown again, or page 1 with `refresh`; the paging moves only when the page arrives. */
  fetchRideHistory({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._loadHistoryPage(refresh ? 1 : this.currentPage);
  }

  /** Ignored while a page loads and outside 1 to `lastPage`. */
  async goToHistoryPage(page: number): Promise<void> {
    if (this.isHistoryLoading || page < 1 || page > this.lastPage) return;
    await this._loadHistoryPage(page);
  }

  private async _loadHistoryPage(page: number): Promise<void> {
    if (this.isHistoryLoading) return;
    const stamp = this._guard.stamp();
    this.isHistoryLoading = true;
    this.notifyListeners();
    try {
      const response = await this._api().get('/rides/history', { query: { page } });
      if (!this._guard.holds(stamp)) return;
      if (isSuccessEnvelope(response.data)) {
        const read = readRideHistoryPage(response.data.data);
        this.rideHistory = read.rides;
        this.currentPage = read.currentPage;
        this.lastPage = read.lastPage;
        this.totalRides = read.totalRides;
      }
    } catch (error) {
      if (!this._guard.holds(stamp)) return;
      debugLog(`Error fetching ride history: ${errorText(error)}`);
    }
    this.isHistoryLoading = false;
    this.notifyListeners();
  }

  /** The reasons lie directly under "data"; a failure, or one reason that cannot be read, keeps the previous list. */
  async fetchComplaintReasons(): Promise<void> {
    if (this.isReasonsLoading) return;
    const stamp = this._guard.stamp();
    this.isReasonsLoading = true;
    this.notifyListeners();
    try {
      const response = await this._api().get('/complaint-reasons');
      if (!this._guard.holds(stamp)) return;
      if (isSuccessEnvelope(response.data)) {
        const list = response.data.data ?? [];
        this.complaintReasons = readList(list, (item) => ComplaintReasonModel.fromJson(item));
      }
    } catch (error) {
      if (!this._guard.holds(stamp)) return;
      debugLog(`Error fetching complaint reasons: ${errorText(error)}`);
    }
    this.isReasonsLoading = false;
    this.notifyListeners();
  }

  selectComplaintReason(reason: ComplaintReasonModel): void {
    this.selectedComplaintReason = reason;
    this.notifyListeners();
  }

  async pickComplaintImage(source: ImageSource): Promise<void> {
    const stamp = this._guard.stamp();
    const file = await this._pick(() => this._images.pickImage(source));
    if (file === null || !this._guard.holds(stamp)) return;
    this.complaintImage = file;
    this.notifyListeners();
  }

  removeComplaintImage(): void {
    this.complaintImage = null;
    this.notifyListeners();
  }

  resetComplaintForm(): void {
    this.selectedComplaintReason = null;
    this.complaintController.clear();
    this.complaintImage = null;
    this.notifyListeners();
  }

  /** Checks the form, then sends it as multipart. None means the complaint was accepted; the form stays filled. */
  async submitComplaint(rideId: number): Promise<string | null> {
    const reason = this.selectedComplaintReason;
    const description = this.complaintController.text;
    const problem = complaintProblem({ isSubmitting: this.isSubmittingComplaint, reason, description, image: this.complaintImage });
    if (problem !== null || reason === null) return problem;
    const stamp = this._guard.stamp();
    this.isSubmittingComplaint = true;
    this.notifyListeners();
    let result: string | null;
    try {
      const response = await this._api().post('/support/complaint', { data: complaintFormData(rideId, reason, description, this.complaintImage) });
      result = isSuccessEnvelope(response.data) ? null : answerMessage(response.data, 'Failed to submit complaint');
    } catch (error) {
      if (error instanceof HttpClientError) {
        result = failedRequestText(error, 'Failed to submit complaint');
      } else {
        debugLog(`Error submitting complaint: ${errorText(error)}`);
        result = 'An error occurred';
      }
    }
    // The next session's flag is its own.
    if (!this._guard.holds(stamp)) return result;
    this.isSubmittingComplaint = false;
    this.notifyListeners();
    return result;
  }

  /** The session is over: every field back to its start, and every answer still on its way is dropped. */
  endSession(): void {
    this._guard.endSession();
    this.gender = '';
    this.name = '';
    this.email = '';
    this.phone = '';
    this.selectedCountryCode = null;
    this.selectedCancelReasonIndex = null;
    this.isFetchingProfile = false;
    this.isUpdating = false;
    for (const controller of [this.emailController, this.nameController, this.phoneController, this.dobController, this.complaintController]) controller.clear();
    this.unfocusAllFields();
    this.pickedImage = null;
    this.profileImage = null;
    this.rideHistory = [];
    this.isHistoryLoading = false;
    this.currentPage = 1;
    this.lastPage = 1;
    this.totalRides = 0;
    this.complaintReasons = [];
    this.isReasonsLoading = false;
    this.selectedComplaintReason = null;
    this.isSubmittingComplaint = false;
    this.complaintImage = null;
    this.notifyListeners();
  }

  /** Releases the form's controllers and focus nodes, then the holder. */
  override dispose(): void {
    for (const owned of [this.emailController, this.nameController, this.phoneController, this.dobController, this.complaintController]) owned.dispose();
    for (const owned of [this.emailFocus, this.nameFocus, this.dobFocus, this.complaintFocus]) owned.dispose();
    super.dispose();
  }

  /** A pick that fails is logged and counts as none, so a screen's tap never ends in an unhandled failure. */
  private async _pick(pick: () => Promise<File | null>): Promise<File | null> {
    try {
      return await pick();
    } catch (error) {
      debugLog(`[ProfileProvider] image pick error: ${errorText(error)}`);
      return null;
    }
  }
}
