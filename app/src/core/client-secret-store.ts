/**
 * The device identity with its client token kept secret: the device id and client id stay in
 * "plumkite_client.json" (its "client_token" written as ""), the token itself goes to the
 * secrets port. An identity file from an older install that still holds a plain token is read
 * once, its token moved into the secret store, and the file rewritten without it. Like the
 * plain store it never rejects; the log never sees the token.
 */
import type { Log } from '../platform/log';
import type { Secrets } from '../platform/secrets';
import { ClientIdentity, type FileClientStore } from './client-store';
import { SerialQueue } from './serial-queue';

/** Name of the client token in the secret store. */
export const clientTokenSecret = 'client_token';

export class ClientSecretStore {
  /** Saves run one after another, so a later identity is never overwritten by an earlier one. */
  private readonly saves = new SerialQueue();
  /** Whether the secret store holds a token, as far as this store knows (null: not known). */
  private tokenKept: boolean | null = null;

  constructor(
    private readonly file: FileClientStore,
    private readonly secrets: Secrets,
    private readonly log: Log,
  ) {}

  /** The stored identity with its token; an unreadable secret store gives no token. */
  async load(): Promise<ClientIdentity> {
    // The file and the secret are read side by side: each is a storage round trip of its own.
    const [stored, secret] = await Promise.all([
      this.file.load(),
      this.secrets.get(clientTokenSecret).then(
        (token) => token?.trim() ?? '',
        (error: unknown) => {
          this.log.debug(`ClientSecretStore: could not read the client token (${textOf(error)}).`);
          return null;
        },
      ),
    ]);
    if (stored.clientToken !== '') return this.moveTokenOutOfFile(stored);
    this.tokenKept = secret === null ? null : secret !== '';
    return new ClientIdentity(stored.deviceId, secret ?? '', stored.clientId);
  }

  /** Keeps the token secret and the rest in the file; true only when both were written. */
  save(identity: ClientIdentity): Promise<boolean> {
    return this.saves.run(() => this.write(identity));
  }

  private async write(identity: ClientIdentity): Promise<boolean> {
    let secretKept = true;
    try {
      // A new device's first save has no token to take away: the secret store is not touched.
      if (identity.clientToken === '') {
        if (this.tokenKept !== false) await this.secrets.delete(clientTokenSecret);
      } else await this.secrets.set(clientTokenSecret, identity.clientToken);
      this.tokenKept = identity.clientToken !== '';
    } catch (error) {
      secretKept = false;
      this.log.debug(`ClientSecretStore: could not keep the client token (${textOf(error)}).`);
    }
    const fileWritten = await this.file.save(withoutToken(identity));
    return secretKept && fileWritten;
  }

  /**
   * An older install's file holds the token in the clear: the token goes into the secret store
   * and the file is rewritten without it. When the secret store refuses it, the file is left as
   * it is (the token is not lost) and the move is tried again at the next start.
   */
  private async moveTokenOutOfFile(stored: ClientIdentity): Promise<ClientIdentity> {
    try {
      await this.secrets.set(clientTokenSecret, stored.clientToken);
      this.tokenKept = true;
    } catch (error) {
      this.log.debug(`ClientSecretStore: could not move the client token out of the identity file (${textOf(error)}).`);
      return stored;
    }
    if (!(await this.file.save(withoutToken(stored)))) {
      this.log.debug('ClientSecretStore: the identity file could not be rewritten without its client token.');
    }
    return stored;
  }
}

function withoutToken(identity: ClientIdentity): ClientIdentity {
  return new ClientIdentity(identity.deviceId, '', identity.clientId);
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
