export type NewPasswordCheck = 'empty' | 'mismatch' | 'ready';

/**
 * Both fields must hold text and match exactly as typed (blanks count); length and make-up are
 * left to the server.
 */
export function newPasswordCheck(password: string, confirmation: string): NewPasswordCheck {
  if (password === '' || confirmation === '') return 'empty';
  return password === confirmation ? 'ready' : 'mismatch';
}
