// The staff's accounts: Firebase Authentication users whose custom claim `staff` is true. Used by
// `npm run staff` and by `npm start`, which seeds the demo account.
import type { Auth, UserRecord } from 'firebase-admin/auth';

export const DEMO_STAFF = { email: 'staff@varnel.test', password: 'varnel-staff-2027' } as const;

export interface StaffAccount {
  email: string;
  uid: string;
  disabled: boolean;
}

const isStaff = (user: UserRecord): boolean => user.customClaims?.['staff'] === true;

async function userByEmail(auth: Auth, email: string): Promise<UserRecord | undefined> {
  try {
    return await auth.getUserByEmail(email);
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return undefined;
    throw error;
  }
}

/**
 * Makes `email` a staff member: creates the account (with `password`) when there is none, and gives it the
 * claim, keeping its other claims. An existing account keeps its password unless one is given.
 */
export async function addStaff(
  auth: Auth,
  email: string,
  password?: string,
): Promise<{ created: boolean; account: StaffAccount }> {
  let user = await userByEmail(auth, email);
  const created = user === undefined;
  if (!user) {
    if (password === undefined) throw new Error(`There is no account ${email}: give it a --password.`);
    user = await auth.createUser({ email, password, emailVerified: true });
  } else if (password !== undefined) {
    user = await auth.updateUser(user.uid, { password });
  }
  await auth.setCustomUserClaims(user.uid, { ...user.customClaims, staff: true });
  // A new claim reaches a signed-in console at its next token; revoking makes that the next request.
  if (!created) await auth.revokeRefreshTokens(user.uid);
  return { created, account: { email, uid: user.uid, disabled: user.disabled } };
}

/** Takes the claim away (the account stays, as a customer's would); false when it had none. */
export async function removeStaff(auth: Auth, email: string): Promise<boolean> {
  const user = await userByEmail(auth, email);
  if (!user) throw new Error(`There is no account ${email}.`);
  if (!isStaff(user)) return false;
  const { staff: _gone, ...others } = user.customClaims ?? {};
  await auth.setCustomUserClaims(user.uid, Object.keys(others).length > 0 ? others : null);
  await auth.revokeRefreshTokens(user.uid);
  return true;
}

/** Every staff account, by e-mail. */
export async function listStaff(auth: Auth): Promise<StaffAccount[]> {
  const out: StaffAccount[] = [];
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(1000, pageToken);
    for (const user of page.users) {
      if (isStaff(user)) out.push({ email: user.email ?? '', uid: user.uid, disabled: user.disabled });
    }
    pageToken = page.pageToken;
  } while (pageToken);
  return out.sort((a, b) => (a.email < b.email ? -1 : a.email > b.email ? 1 : 0));
}
