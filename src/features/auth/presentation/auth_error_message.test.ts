/*
 * Checks how the text of a failed sign-in becomes the message the user reads, by a search for
 * known codes in table order. The rows expect the English wording itself, so rewording one of
 * those translations breaks a row here.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseNotConfiguredError } from '@/core/services/firebase_auth';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { authErrorMessage, errorText } from './auth_error_message';

const en = lookupAppL10n('en');

describe('authErrorMessage', () => {
  it.each([
    ['FirebaseError: Firebase: Error (auth/user-not-found).', 'Email not registered'],
    ['FirebaseError: Firebase: Error (auth/wrong-password).', 'Incorrect password'],
    ['FirebaseError: Firebase: Error (auth/email-already-in-use).', 'Email already in use'],
    ['FirebaseError: Firebase: Password should be at least 6 characters (auth/weak-password).', 'Password is too weak'],
    ['FirebaseError: Firebase: Error (auth/invalid-email).', 'Invalid email address'],
    ['FirebaseError: Firebase: Error (auth/network-request-failed).', 'Check your internet connection'],
    ['FirebaseError: Firebase: Error (auth/invalid-credential).', 'Something went wrong, please try again'],
    ['', 'Something went wrong, please try again'],
    // First match wins: the table order, not the position in the text.
    ['invalid-email after user-not-found', 'Email not registered'],
  ])('%j → %s', (text, message) => {
    expect(authErrorMessage(text, en)).toBe(message);
  });

  // Goes through errorText first, so it holds as long as the error's string form contains "not
  // configured" in exactly that letter case. The Arabic line compares with the looked-up entry,
  // which checks the chosen key and not its wording.
  it('names a build without cloud options as not set up', () => {
    expect(authErrorMessage(errorText(new FirebaseNotConfiguredError()), en)).toBe('Please set up Firebase first');
    expect(authErrorMessage(errorText(new FirebaseNotConfiguredError()), lookupAppL10n('ar'))).toBe(lookupAppL10n('ar').errorFirebaseNotConfigured);
  });
});
