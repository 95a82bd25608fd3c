// The installation's messaging token in `installations/{installationId}`, where the store's functions look
// it up to push an order's news or a staff message to this one phone. Written when the token is new or
// changed, and otherwise at most once a day so a live installation's document stays fresh.
import { appFirestore, cloudSdk, type FirestoreSource } from '../platform/cloudOnDemand';
import { systemClock, type Clock } from '../platform/clock';
import { mustStore, type KeyValueStoreOpener } from '../platform/keyValueStore';
import { openAppKeyValueStore } from '../platform/keyValueStoreDefault';
import { consoleLogger, errorText, type Logger } from '../platform/logger';
import { platformName } from '../platform/native';
import { readStored, storageSchema, writeStored } from '../models/storageSchema';
import { withTimeLimit } from '../utils/timeLimit';

export const REFRESH_MS = 24 * 60 * 60 * 1000;
const CLOUD_TIMEOUT_MS = 8000;

export type InstallationPlatform = 'android' | 'ios' | 'web';

export interface TokenRegistryOptions {
  openStore?: KeyValueStoreOpener;
  firestore?: FirestoreSource;
  clock?: Clock;
  logger?: Logger;
  platform?: () => InstallationPlatform;
  cloudTimeoutMs?: number;
}

export class TokenRegistry {
  private readonly openStore: KeyValueStoreOpener;
  private readonly firestore: FirestoreSource;
  private readonly clock: Clock;
  private readonly logger: Logger;
  private readonly platform: () => InstallationPlatform;
  private readonly cloudTimeoutMs: number;
  /** One registration at a time: the start's token and a refreshed one may arrive together. */
  private _running: Promise<unknown> = Promise.resolve();

  constructor(options: TokenRegistryOptions = {}) {
    this.openStore = options.openStore ?? openAppKeyValueStore;
    this.firestore = options.firestore ?? appFirestore;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? consoleLogger;
    this.platform = options.platform ?? platformName;
    this.cloudTimeoutMs = options.cloudTimeoutMs ?? CLOUD_TIMEOUT_MS;
  }

  /**
   * Writes the token when it is due; resolves whether the cloud now holds it from this call. Never
   * fails: a write that did not happen is tried again at the next token or start.
   */
  register(installationId: string, token: string): Promise<boolean> {
    const run = this._running.then(() => this._register(installationId, token));
    this._running = run;
    return run;
  }

  private async _register(installationId: string, token: string): Promise<boolean> {
    try {
      const store = await this.openStore();
      const platform = this.platform();
      const now = this.clock.now().getTime();
      const last = readStored(store, storageSchema.registeredToken);
      // A clock set back makes the last write look recent for ever; then it is simply due.
      const fresh = last !== undefined && last.at <= now && now - last.at < REFRESH_MS;
      if (fresh && last.token === token && last.platform === platform) return false;

      const { doc, serverTimestamp, setDoc } = await cloudSdk();
      const ref = doc(await this.firestore(), 'installations', installationId);
      await withTimeLimit(
        setDoc(ref, { token, platform, updatedAt: serverTimestamp() }),
        this.cloudTimeoutMs,
        () => new Error(`Token registration did not finish within ${this.cloudTimeoutMs} ms`),
      );
      try {
        await mustStore(
          writeStored(store, storageSchema.registeredToken, { token, platform, at: now }),
          'the registered token',
        );
      } catch (error) {
        // The cloud has it; the next start only writes it once more.
        this.logger.log(`Token registration not remembered: ${errorText(error)}`);
      }
      return true;
    } catch (error) {
      this.logger.log(`Token registration failed: ${errorText(error)}`);
      return false;
    }
  }
}
