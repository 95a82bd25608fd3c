import { describe, expect, it } from 'vitest';
import {
  APP_WORKER_SCOPE,
  APP_WORKER_URL,
  createAppWorker,
  whenActive,
  type WorkerContainer,
} from './appWorker';

function fakeContainer(existing: string[] = []) {
  const calls: string[] = [];
  let failNext = false;
  const registrations = existing.map((scope) => ({
    scope,
    unregister: async () => {
      calls.push(`unregister ${new URL(scope).pathname}`);
      return true;
    },
  }));
  const container = {
    register: async (url: string, options?: RegistrationOptions) => {
      calls.push(`register ${url} ${options?.scope}`);
      if (failNext) {
        failNext = false;
        throw new Error('SecurityError');
      }
      return { scope: 'http://shop.test/' } as ServiceWorkerRegistration;
    },
    getRegistrations: async () => registrations as unknown as ServiceWorkerRegistration[],
  } as unknown as WorkerContainer;
  return { container, calls, failOnce: () => (failNext = true) };
}

describe('app worker registration', () => {
  it('registers the one worker once for the whole site and drops the old push-only scope', async () => {
    const fake = fakeContainer(['http://shop.test/', 'http://shop.test/firebase-cloud-messaging-push-scope']);
    const worker = createAppWorker(() => ({ container: fake.container, native: false }));
    const [a, b] = await Promise.all([worker.register(), worker.register()]);
    expect(a).toBe(b);
    expect(fake.calls).toEqual([
      `register ${APP_WORKER_URL} ${APP_WORKER_SCOPE}`,
      'unregister /firebase-cloud-messaging-push-scope',
    ]);
  });

  it('forgets a failed attempt so the next call tries again', async () => {
    const fake = fakeContainer();
    const worker = createAppWorker(() => ({ container: fake.container, native: false }));
    fake.failOnce();
    await expect(worker.register()).rejects.toThrow('SecurityError');
    await expect(worker.register()).resolves.toBeDefined();
    expect(fake.calls.filter((c) => c.startsWith('register'))).toHaveLength(2);
  });

  it.each([
    ['in the native app', { native: true, withContainer: true }, /native app/],
    ['without service workers', { native: false, withContainer: false }, /not available/],
  ])('does not register %s', async (_name, env, message) => {
    const fake = fakeContainer();
    const worker = createAppWorker(() => ({
      container: env.withContainer ? fake.container : undefined,
      native: env.native,
    }));
    await expect(worker.register()).rejects.toThrow(message);
    expect(fake.calls).toEqual([]);
  });
});

describe('waiting for the active worker', () => {
  /** A registration whose one worker is installing and moves to `state` when told. */
  function installing() {
    const worker = Object.assign(new EventTarget(), { state: 'installing' });
    const registration = { active: null as unknown, installing: worker, waiting: null };
    const move = (state: string) => {
      worker.state = state;
      if (state === 'activated') registration.active = worker;
      worker.dispatchEvent(new Event('statechange'));
    };
    return { registration: registration as unknown as ServiceWorkerRegistration, move };
  }

  it('resolves once the installing worker is active', async () => {
    const { registration, move } = installing();
    const waiting = whenActive(registration, 1000);
    move('installed');
    move('activated');
    await expect(waiting).resolves.toBe(registration);
  });

  it('fails when the install fails or takes too long', async () => {
    const failed = installing();
    const waiting = whenActive(failed.registration, 1000);
    failed.move('redundant');
    await expect(waiting).rejects.toThrow(/failed to install/);
    await expect(whenActive(installing().registration, 10)).rejects.toThrow(/not active yet/);
  });
});
