// A store build must not talk to a developer's emulator: copying the demo settings into a real project's `.env`
// would otherwise ship an app that looks for Firestore on the customer's own phone.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[?::1?\]?)$/i;

/** The host part of "host:port", "[::1]:8080" included. */
function hostOf(hostPort: string): string {
  const bracketed = /^\[([^\]]*)\]/.exec(hostPort);
  if (bracketed) return bracketed[1] ?? '';
  const colons = hostPort.split(':').length - 1;
  // A bare IPv6 address has several colons and no port to strip.
  return colons === 1 ? (hostPort.split(':')[0] ?? '') : hostPort;
}

export function isLoopbackHost(hostPort: string): boolean {
  return LOOPBACK.test(hostOf(hostPort.trim()));
}

/**
 * Why this build's settings would ship a broken app, or undefined when they are fine: a project that is not
 * an emulator-only `demo-` project, pointed at an emulator on loopback.
 */
export function emulatorHostProblem(env: Record<string, string | undefined>): string | undefined {
  const host = env.VITE_FIRESTORE_EMULATOR_HOST?.trim() ?? '';
  const project = env.VITE_FIREBASE_PROJECT_ID?.trim() || 'demo-varnel';
  if (!host || project.startsWith('demo-') || !isLoopbackHost(host)) return undefined;
  return [
    `VITE_FIRESTORE_EMULATOR_HOST=${host} points the build for project "${project}" at an emulator on this machine;`,
    'the app would look for its database on each customer’s own device.',
    'Remove that line from .env (or the deployment secret) for a real project, or use a "demo-" project id with the emulator.',
  ].join('\n');
}
