import type { OneSignalService } from '#/core/services/onesignal_service/onesignal_service';
import type { StorageService } from '#/core/services/storage_services/storage_service';
import type { LeveledLogger } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isAbsent, isJsonObject, readList } from '#/core/utils/json_readers';
import { isServerUnreachable, type AuthRemoteDataSource } from './auth_remote_data_source';
import type { AuthResponseModel } from './models/auth_response_model';
import { IntroSlideModel } from './models/intro_slide_model';
import type { OtpResponseModel } from './models/otp_response_model';

/** The part of the push service that follows the session: this device's id is registered while a rider is signed in. */
export type PushRegistration = Pick<OneSignalService, 'registerPlayerIdWithBackend' | 'removePlayerId'>;

/** The sign-in calls and the session stored on the device. Passwords, codes and tokens never reach the log. */
export class AuthRepository {
  constructor(
    readonly remoteDataSource: AuthRemoteDataSource,
    readonly storageService: StorageService,
    readonly logger: LeveledLogger,
    private readonly _push: () => PushRegistration,
  ) {}

  async login(phone: string, password: string): Promise<AuthResponseModel> {
    this.logger.info(`🔐 Login attempt for phone: ${phone}`);
    const answer = await this.remoteDataSource.login(phone, password);
    this.logger.info(`🔐 Login response - success: ${answer.success}, hasToken: ${answer.hasToken}, hasUser: ${answer.user !== null}`);
    if (answer.success && answer.hasToken) await this._saveSession(answer);
    else this.logger.warning(`🔐 Login failed or no token - success: ${answer.success}, message: ${answer.message ?? 'null'}`);
    return answer;
  }

  async register(name: string, phone: string, password: string, email: string | null, referralCode: string | null): Promise<AuthResponseModel> {
    this.logger.info(`📝 Register attempt for phone: ${phone}`);
    const answer = await this.remoteDataSource.register(name, phone, password, email, referralCode);
    this.logger.info(`📝 Register response - success: ${answer.success}`);
    // Without an explicit "no code needed" the rider is signed in only after the code check.
    if (answer.success && answer.requireOtp === false && answer.hasToken) await this._saveSession(answer);
    return answer;
  }

  async verifyOtp(phone: string, otp: string): Promise<AuthResponseModel> {
    this.logger.info(`✅ Verify OTP for phone: ${phone}`);
    const answer = await this.remoteDataSource.verifyOtp(phone, otp);
    this.logger.info(`✅ Verify OTP response - success: ${answer.success}, hasToken: ${answer.hasToken}`);
    if (answer.success && answer.hasToken) await this._saveSession(answer);
    return answer;
  }

  sendOtp(phone: string): Promise<OtpResponseModel> {
    this.logger.info(`📲 Send OTP for phone: ${phone}`);
    return this.remoteDataSource.sendOtp(phone);
  }

  forgotPassword(identifier: string): Promise<OtpResponseModel> {
    this.logger.info(`🔑 Forgot password for: ${identifier}`);
    return this.remoteDataSource.forgotPassword(identifier);
  }

  resetPassword(identifier: string, token: string, password: string): Promise<OtpResponseModel> {
    this.logger.info(`🔑 Reset password for: ${identifier}`);
    return this.remoteDataSource.resetPassword(identifier, token, password);
  }

  async isLoggedIn(): Promise<boolean> {
    const flag = await this.storageService.isLoggedIn();
    this.logger.info(`🔍 isLoggedIn check: ${flag}`);
    return flag;
  }

  /**
   * Whether the stored session may be used. Only a server that refuses it signs the rider
   * out; an unreachable or failing server keeps the local session, so an outage does not
   * sign every rider out.
   */
  async validateSession(): Promise<boolean> {
    const token = await this.storageService.getToken();
    if (token === null || token === '') {
      this.logger.info('🔐 validateSession: No stored token');
      return false;
    }
    let answer: AuthResponseModel;
    try {
      answer = await this.remoteDataSource.getMe();
      if (answer.success && answer.user !== null) {
        this.logger.info('🔐 validateSession: Profile loaded, session valid');
        await this._saveSession(answer);
        return true;
      }
    } catch (error) {
      if (isServerUnreachable(error)) this.logger.warning(`🔐 validateSession: Server unreachable, falling back to local auth - ${errorText(error)}`);
      else this.logger.warning(`🔐 validateSession: Unexpected error, falling back to local auth - ${errorText(error)}`);
      return true;
    }
    // Only the server refusing this rider ends the session: a rate limit, a proxy's wrong route or a broken page must not sign everyone out.
    if (answer.status !== 401 && answer.status !== 403) {
      this.logger.warning(`🔐 validateSession: No usable profile (${answer.status ?? 'no status'}), falling back to local auth - ${answer.message ?? 'null'}`);
      return true;
    }
    this.logger.warning(`🔐 validateSession: Session invalid - ${answer.message ?? 'null'}`);
    await this.storageService.clearAll();
    return false;
  }

  /** Signs out on the server when it can and always on the device. */
  async logout(): Promise<void> {
    this.logger.info('🚪 Logout started');
    await this._push().removePlayerId();
    try {
      await this.remoteDataSource.logout();
    } catch (error) {
      this.logger.warning(`🚪 Logout request failed, signing out on the device only - ${errorText(error)}`);
    }
    await this.storageService.clearAll();
    this.logger.info('🚪 Logout finished, session cleared');
  }

  /** Whether the account is gone; a failed deletion keeps the session and this device's push registration. */
  async deleteAccount(): Promise<boolean> {
    this.logger.info('🗑️ Delete account started');
    await this._push().removePlayerId();
    const deleted = await this.remoteDataSource.deleteAccount();
    if (!deleted) {
      this.logger.warning('🗑️ Delete account failed, session kept');
      void this._push().registerPlayerIdWithBackend();
      return false;
    }
    await this.storageService.clearAll();
    this.logger.info('🗑️ Delete account finished, session cleared');
    return true;
  }

  /** The welcome slides in the server's order; none on any failure, since the welcome screen works without them. */
  async getIntroSlides(): Promise<IntroSlideModel[]> {
    try {
      const body = (await this.remoteDataSource.getIntroSlides()).data;
      if (!isJsonObject(body) || body.success !== true) return [];
      return isAbsent(body.data) ? [] : readList(body.data, (item) => IntroSlideModel.fromJson(item));
    } catch (error) {
      this.logger.warning(`🖼️ Intro slides unavailable - ${errorText(error)}`);
      return [];
    }
  }

  private async _saveSession(answer: AuthResponseModel): Promise<void> {
    this.logger.info('💾 Saving session');
    if (answer.token !== null && answer.token !== '') {
      await this.storageService.saveToken(answer.token);
      this.logger.info('💾 Access token stored');
    } else {
      this.logger.info('💾 No access token in the answer, keeping the stored one');
    }
    if (answer.refreshToken !== null && answer.refreshToken !== '') {
      await this.storageService.saveRefreshToken(answer.refreshToken);
      this.logger.info('💾 Refresh token stored');
    }
    const user = answer.user;
    if (user === null) {
      this.logger.info('💾 No user in the answer');
    } else {
      await this.storageService.saveUserId(String(user.id));
      await this.storageService.saveUserName(user.name);
      if (user.email !== null) await this.storageService.saveUserEmail(user.email);
      if (user.phone !== null) await this.storageService.saveUserPhone(user.phone);
      if (user.role !== null) await this.storageService.saveUserRole(user.role);
      this.logger.info(`💾 User data saved - id: ${user.id}, name: ${user.name}`);
    }
    await this.storageService.setLoggedIn(true);
    this.logger.info(`💾 Verify after save - isLoggedIn: ${await this.storageService.isLoggedIn()}`);
    // Registration needs the stored token, so it starts only now; it never fails.
    void this._push().registerPlayerIdWithBackend();
  }
}
