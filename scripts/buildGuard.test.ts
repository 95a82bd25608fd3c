import { describe, expect, it } from 'vitest';
import { emulatorHostProblem, isLoopbackHost } from './buildGuard';

describe('emulatorHostProblem', () => {
  it.each([
    ['real project, loopback emulator', 'varnel-store', '127.0.0.1:8080', true],
    ['real project, localhost', 'varnel-store', 'localhost:8080', true],
    ['real project, IPv6 loopback', 'varnel-store', '[::1]:8080', true],
    ['real project, any 127/8 address', 'varnel-store', '127.8.0.3:9000', true],
    ['real project, no emulator', 'varnel-store', '', false],
    ['real project, blank emulator line', 'varnel-store', '   ', false],
    ['real project, emulator on another machine', 'varnel-store', '10.0.2.2:8080', false],
    ['demo project, loopback emulator', 'demo-varnel', '127.0.0.1:8080', false],
    ['project left out (the demo default)', undefined, '127.0.0.1:8080', false],
  ])('%s', (_, project, host, refused) => {
    const problem = emulatorHostProblem({
      VITE_FIREBASE_PROJECT_ID: project,
      VITE_FIRESTORE_EMULATOR_HOST: host,
    });
    expect(problem !== undefined).toBe(refused);
    if (refused) expect(problem).toContain(`project "${project}"`);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['127.0.0.1.example.com:80', false],
    ['my-localhost:80', false],
  ])('loopback %s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('vite build', () => {
  it('refuses a real project pointed at a loopback emulator before bundling, and lets the demo one through', async () => {
    const { resolveConfig } = await import('vite');
    const root = new URL('..', import.meta.url).pathname;
    const saved = { ...process.env };
    try {
      process.env.VITE_FIRESTORE_EMULATOR_HOST = '127.0.0.1:8080';
      process.env.VITE_FIREBASE_PROJECT_ID = 'varnel-store';
      await expect(resolveConfig({ root, logLevel: 'silent' }, 'build')).rejects.toThrow(
        /points the build for project "varnel-store" at an emulator/,
      );
      // The dev server is for exactly that.
      await expect(resolveConfig({ root, logLevel: 'silent' }, 'serve')).resolves.toBeDefined();
      process.env.VITE_FIREBASE_PROJECT_ID = 'demo-varnel';
      await expect(resolveConfig({ root, logLevel: 'silent' }, 'build')).resolves.toBeDefined();
    } finally {
      process.env = saved;
    }
  });
});
