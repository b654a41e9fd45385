import type { AppL10n } from '@/l10n/app_localizations';

type ErrorKey =
  | 'errorUserNotFound'
  | 'errorWrongPassword'
  | 'errorEmailInUse'
  | 'errorWeakPassword'
  | 'errorInvalidEmail'
  | 'errorNetwork'
  | 'errorFirebaseNotConfigured';

/** The service's error codes looked for in an error's text, first match wins. */
const codes: readonly (readonly [string, ErrorKey])[] = [
  ['user-not-found', 'errorUserNotFound'],
  ['wrong-password', 'errorWrongPassword'],
  ['email-already-in-use', 'errorEmailInUse'],
  ['weak-password', 'errorWeakPassword'],
  ['invalid-email', 'errorInvalidEmail'],
  ['network', 'errorNetwork'],
  ['not configured', 'errorFirebaseNotConfigured'],
];

/** The text form of an error, as the message table reads it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The message the login screen shows for a failed sign-in, sign-up or Google sign-in. */
export function authErrorMessage(text: string, l10n: AppL10n): string {
  for (const [code, key] of codes) if (text.includes(code)) return l10n[key];
  return l10n.errorGeneric;
}
