/**
 * The family's pairing code: the few letters and digits the home server shows, which a device
 * registering from another machine must send. It is kept through the secrets port (like the
 * client token), so it is sent again on every later registration, a token rotation included.
 */
import type { Secrets } from '../platform/secrets';

export const pairingCodeSecret = 'plumkite_pairing_code';

/** The code as the server compares it: letters and digits only, upper case ("7kq3-m9xa " → "7KQ3M9XA"). */
export function normalizePairingCode(typed: string): string {
  return typed.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}

/** A text that can only be a pairing code: the server's eight letters and digits (no 0, 1, I, L or O), dashes and spaces aside. */
export function looksLikePairingCode(text: string): boolean {
  return !/[^0-9A-Za-z\s-]/.test(text) && /^[2-9A-HJKMNP-Z]{8}$/.test(normalizePairingCode(text));
}

export class PairingCodeStore {
  constructor(private readonly secrets: Secrets) {}

  /** The kept code, or "" when there is none or the store cannot be read. */
  async load(): Promise<string> {
    try {
      return normalizePairingCode((await this.secrets.get(pairingCodeSecret)) ?? '');
    } catch {
      return '';
    }
  }

  /** Keeps the code ("" forgets it); false when the store refused it. */
  async save(typed: string): Promise<boolean> {
    const code = normalizePairingCode(typed);
    try {
      if (code === '') await this.secrets.delete(pairingCodeSecret);
      else await this.secrets.set(pairingCodeSecret, code);
      return true;
    } catch {
      return false;
    }
  }
}
