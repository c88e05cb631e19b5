export interface RegistrationFields {
  email: string;
  password: string;
  confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/**
 * A password needs one of these; other characters (a blank, "#", an accent) are allowed anywhere,
 * since the message names only the four kinds a password must have.
 */
export const PASSWORD_SPECIAL_CHARACTERS = '@$!%*?&';

function hasSpecialCharacter(password: string): boolean {
  return [...PASSWORD_SPECIAL_CHARACTERS].some((character) => password.includes(character));
}

/**
 * The first check that the fields fail, as the message to show, or null when all pass. The texts
 * are checked exactly as typed; nothing is trimmed.
 */
export function validateRegistration({
  email,
  password,
  confirmation,
}: RegistrationFields): string | null {
  if (email === '' || password === '') return 'Email and password are required';
  // Counted in UTF-16 code units: an emoji counts twice.
  if (password.length < MIN_PASSWORD_LENGTH) {
    return 'Password must be at least 8 characters long';
  }
  if (
    !/[a-z]/.test(password) ||
    !/[A-Z]/.test(password) ||
    !/[0-9]/.test(password) ||
    !hasSpecialCharacter(password)
  ) {
    return 'Password must contain uppercase, lowercase, number, and special character';
  }
  if (confirmation !== password) return 'Passwords do not match';
  return null;
}
