import { SessionEndedSignal } from '../../../../core/services/session_ended_signal/session_ended_signal';
import { ChangeNotifier } from '../../../../core/utils/change_notifier';
import type { AuthRepository } from '../../data/auth_repository';

/** The sign-in state holder. Its constructor only sets starting values; the registry then gives it its repository. */
export class AuthenticationProvider extends ChangeNotifier {
  authRepository: AuthRepository | null = null;
  isAuthenticated = false;
  pendingPhone: string | null = null;

  /** The session was invalidated elsewhere: signed out here too, without any request. */
  forceLogout(): void {
    this.isAuthenticated = false;
    this.pendingPhone = null;
    this.notifyListeners();
    SessionEndedSignal.instance.notifySessionEnded();
  }
}
