// What the password page and its opener share, and the checks of the page's two fields.
import { isWellFormedText } from '../../menus/editors/textInput';
import { utf8Length } from '../../parameters/textKinds';

/** Made fresh for every opening of the password page. */
export class PasswordPromptFlags {
  /** The protection as it was when the page opened. */
  initialProtection = false;
  /** The position of the page's switch. */
  protectionOn = false;
  /** True while the fields hold no usable password (or the switch has just been turned on). */
  inputInvalid = false;
  /** The password both fields agree on. */
  newPassword: string | null = null;

  /** Whether closing the page must change anything on the device, given the stored login password. */
  canConfirm(current: string | null): boolean {
    if (this.inputInvalid) return false;
    if (this.protectionOn === this.initialProtection) {
      return this.protectionOn && this.newPassword !== null && this.newPassword !== current;
    }
    return !this.protectionOn || this.newPassword !== null;
  }

  /** Drops the agreed password; the page calls it when it goes away. */
  forgetPassword(): void {
    this.newPassword = null;
  }
}

/** The message ids of the field errors. */
export type PasswordFieldError =
  'id_error_enter_pw' | 'id_invalid_utf_8_format' | 'id_too_many_characters' | 'id_error_password_not_match';

export interface PasswordFieldState {
  newPasswordError: PasswordFieldError | null;
  confirmError: PasswordFieldError | null;
  inputInvalid: boolean;
  newPassword: string | null;
}

/** The UTF-8 byte length of a text, or undefined when it holds an unpaired surrogate. */
export function encodedLength(text: string): number | undefined {
  return isWellFormedText(text) ? utf8Length(text) : undefined;
}

type Candidate = { text: string } | { error: PasswordFieldError };

function candidateOf(text: string, max: number): Candidate {
  const length = encodedLength(text);
  if (length === undefined) return { error: 'id_invalid_utf_8_format' };
  if (length > max) return { error: 'id_too_many_characters' };
  return { text };
}

/**
 * The field check after a change of either field. Two empty fields are no password: the page is
 * back in its start state, so the protection never goes on with an empty password.
 */
export function checkPasswordFields(
  newText: string,
  confirmText: string,
  max: number,
  previousConfirmError: PasswordFieldError | null,
): PasswordFieldState {
  if (newText === '' && confirmText === '') {
    return {
      newPasswordError: 'id_error_enter_pw',
      confirmError: null,
      inputInvalid: true,
      newPassword: null,
    };
  }
  const first = candidateOf(newText, max);
  const second = candidateOf(confirmText, max);
  const newPasswordError = 'error' in first ? first.error : null;
  const confirmError = 'error' in second ? second.error : previousConfirmError;
  if ('text' in first && 'text' in second) {
    return first.text === second.text
      ? { newPasswordError: null, confirmError: null, inputInvalid: false, newPassword: first.text }
      : {
          newPasswordError,
          confirmError: 'id_error_password_not_match',
          inputInvalid: true,
          newPassword: null,
        };
  }
  return { newPasswordError, confirmError, inputInvalid: true, newPassword: null };
}
