/**
 * This device's identity towards the home server (its device id, and the client token and id
 * the server issued at registration), kept in "plumkite_client.json", and the maker of new
 * device ids. A missing, blank or damaged file reads as the empty identity.
 */
import type { Files } from '../platform/files';
import { isJsonObject, jsonText } from './utils/json-values';
import { SettingsFile } from './settings-file';

export class ClientIdentity {
  static readonly empty = new ClientIdentity('', '', '');

  constructor(
    /** A version-4 UUID made by `newDeviceId`; "" before the first one is made. */
    readonly deviceId: string,
    /** The secret issued at registration; "" while unregistered. */
    readonly clientToken: string,
    /** The server's id for this device; may be "". */
    readonly clientId: string,
  ) {}

  get hasToken(): boolean {
    return this.clientToken !== '';
  }

  /** A new device id always; the token and client id when given, else the current ones. */
  copyWith(changes: { readonly deviceId: string; readonly clientId?: string; readonly clientToken?: string }): ClientIdentity {
    return new ClientIdentity(changes.deviceId, changes.clientToken ?? this.clientToken, changes.clientId ?? this.clientId);
  }
}

export class FileClientStore {
  static readonly fileName = 'plumkite_client.json';
  private readonly file: SettingsFile;

  constructor(files: Files) {
    this.file = new SettingsFile(files, FileClientStore.fileName);
  }

  /** The stored identity; each key read as trimmed text, "" when absent. */
  async load(): Promise<ClientIdentity> {
    const text = (await this.file.read())?.trim() ?? '';
    if (text === '') return ClientIdentity.empty;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return ClientIdentity.empty;
    }
    if (!isJsonObject(json)) return ClientIdentity.empty;
    const field = (key: string): string => jsonText(json[key])?.trim() ?? '';
    return new ClientIdentity(field('device_id'), field('client_token'), field('client_id'));
  }

  /** Replaces the stored identity; false when there is no place for the file or the write failed. */
  save(identity: ClientIdentity): Promise<boolean> {
    return this.file.write(
      JSON.stringify({ device_id: identity.deviceId, client_token: identity.clientToken, client_id: identity.clientId }),
    );
  }
}

/** Fills the given bytes with random values. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

/** The platform's secure generator when there is one; otherwise `Math.random`. */
function defaultRandomBytes(): RandomBytes {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto && typeof crypto.getRandomValues === 'function') return (bytes) => void crypto.getRandomValues(bytes);
  return (bytes) => {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  };
}

/** A new random version-4 UUID in lower-case text form ("xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx"). */
export function newDeviceId(random: RandomBytes = defaultRandomBytes()): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
