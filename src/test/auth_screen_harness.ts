import { vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import type { AuthRepository } from '#/feature/auth/data/auth_repository';
import { OtpResponseModel } from '#/feature/auth/data/models/otp_response_model';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';

/** An answer the test gives when it chooses. */
export interface Held<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function held<T>(): Held<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settleWith) => {
    resolve = settleWith;
  });
  return { promise, resolve };
}

/** The reset requests a sign-in screen sends, answered by the test. */
export interface ResetRequests {
  readonly forgotPassword: ReturnType<typeof vi.fn<(identifier: string) => Promise<OtpResponseModel>>>;
  readonly resetPassword: ReturnType<typeof vi.fn<(identifier: string, token: string, password: string) => Promise<OtpResponseModel>>>;
}

export interface AuthScreenHarness {
  readonly auth: AuthenticationProvider;
  readonly requests: ResetRequests;
  /** The root overlay the screens show their snack bars on. */
  readonly overlay: OverlayController;
  readonly detach: () => void;
}

export const accepted = (): Promise<OtpResponseModel> => Promise.resolve(OtpResponseModel.fromJson({ success: true, message: 'ok' }));
export const refused = (message: string): Promise<OtpResponseModel> => Promise.resolve(OtpResponseModel.error(message));

/** A real sign-in state holder over a repository whose reset requests the test scripts. */
export function authScreenHarness(): AuthScreenHarness {
  const auth = new AuthenticationProvider({ notifySessionEnded: () => undefined });
  const requests: ResetRequests = { forgotPassword: vi.fn(accepted), resetPassword: vi.fn(accepted) };
  // Only the two reset requests are reached by these screens.
  auth.authRepository = requests as unknown as AuthRepository;
  const overlay = new OverlayController();
  const detach = rootNavigatorKey.attach(overlay);
  return { auth, requests, overlay, detach };
}
