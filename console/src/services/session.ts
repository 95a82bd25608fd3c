// Signing in and out, and whether the account is one of the staff (its token's `staff` claim).
import { FirebaseError } from 'firebase/app';
import { onIdTokenChanged, signInWithEmailAndPassword, signOut as authSignOut } from 'firebase/auth';
import { consoleCloud } from './firebase';

export type Session =
  | { kind: 'loading' }
  | { kind: 'signedOut' }
  | { kind: 'noAccess'; email: string }
  | { kind: 'staff'; email: string };

export type SignInFailure = 'wrong' | 'network' | 'tooMany' | 'other';

/** Why a sign-in failed, from the SDK's error code. */
export function signInFailure(error: unknown): SignInFailure {
  const code = error instanceof FirebaseError ? error.code : '';
  if (
    [
      'auth/invalid-credential',
      'auth/wrong-password',
      'auth/user-not-found',
      'auth/invalid-email',
      'auth/user-disabled',
      'auth/invalid-login-credentials',
    ].includes(code)
  )
    return 'wrong';
  if (code === 'auth/network-request-failed') return 'network';
  if (code === 'auth/too-many-requests') return 'tooMany';
  return 'other';
}

export const SIGN_IN_MESSAGES: Record<SignInFailure, string> = {
  wrong: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  network: 'تعذّر الاتصال بالخادم. تحقّق من الإنترنت ثم حاول مرة أخرى.',
  tooMany: 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
  other: 'تعذّر تسجيل الدخول. حاول مرة أخرى.',
};

export async function signIn(email: string, password: string): Promise<SignInFailure | undefined> {
  try {
    await signInWithEmailAndPassword(consoleCloud().auth, email.trim(), password);
    return undefined;
  } catch (error) {
    return signInFailure(error);
  }
}

export function signOut(): Promise<void> {
  return authSignOut(consoleCloud().auth);
}

/** Follows the signed-in account; a claim given or taken arrives with the next token. */
export function watchSession(onChange: (session: Session) => void): () => void {
  return onIdTokenChanged(consoleCloud().auth, (user) => {
    if (!user) {
      onChange({ kind: 'signedOut' });
      return;
    }
    user.getIdTokenResult().then(
      (token) => {
        const email = user.email ?? '';
        onChange(token.claims['staff'] === true ? { kind: 'staff', email } : { kind: 'noAccess', email });
      },
      () => onChange({ kind: 'noAccess', email: user.email ?? '' }),
    );
  });
}
