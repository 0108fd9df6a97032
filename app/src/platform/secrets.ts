/**
 * The secrets port: small secret texts (the device's client token) kept apart from the plain
 * settings files, in the strongest store the platform has. Values go in and come out as text;
 * the adapter decides how they are protected at rest.
 */
export interface Secrets {
  /** The secret kept under the key; null when there is none. Rejects when the store cannot be read. */
  get(key: string): Promise<string | null>;
  /** Keeps the secret under the key, replacing any earlier one. Rejects when it could not be kept. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the secret under the key; an absent key is not an error. */
  delete(key: string): Promise<void>;
}
