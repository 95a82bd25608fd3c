// The base address comes from the global setup, which picks free ports at run time.
import { test as base, expect } from '@playwright/test';

export const test = base.extend({
  // Playwright reads the fixture's dependencies from this destructuring, so it must stay an object pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };

export const firestoreHost = (): string => process.env.E2E_FIRESTORE_HOST ?? '';
export const projectId = (): string => process.env.E2E_PROJECT_ID ?? '';

/** An account that signs in to the staff console but does not carry the staff claim. */
export const CUSTOMER_ACCOUNT = { email: 'customer@varnel.test', password: 'customer-2027' } as const;
