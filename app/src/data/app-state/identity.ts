/**
 * The identity-and-server slice of the state: the client of the chosen server, the device's
 * identity towards it (loaded or made at start-up, registered one registration at a time and
 * shared by every caller that asks meanwhile, a fresh token after a 401, the block after a 403),
 * the switch to another server address, and the last failure text of a server call. That text is
 * written by the call that failed and cleared by the next call that succeeds; writing it (and the
 * registration problem) is not announced. Work that waits for the server to answer again (a
 * refresh that failed) is run after the next call that succeeds.
 */
import { buildDescription, defaultServerUrl, normalizeServerUrl } from '../../core/config';
import type { ClientSecretStore } from '../../core/client-secret-store';
import { ClientIdentity, newDeviceId } from '../../core/client-store';
import type { PairingCodeStore } from '../../core/pairing-code';
import { createStore } from '../../core/store';
import type { HttpTransport } from '../../platform/http';
import { ApiClient, ApiException, ApiTexts, type ClientPlatform } from '../api/api-client';
import {
  ClientRegistered,
  ClientRegistrationBlocked,
  ClientRegistrationTexts,
  ClientRegistrationUnavailable,
  clientRegistrationOutcomeFromJson,
  type ClientRegistrationOutcome,
} from '../api/client-registration';
import { attempt, serverFailureOf, type Result } from '../server-failure';

/** A registration's outcome, and the writing of the identity it gave (settled at once when there is none). */
interface Registration {
  readonly outcome: ClientRegistrationOutcome;
  readonly written: Promise<void>;
}

const nothingToWrite: Promise<void> = Promise.resolve();

interface IdentityFields {
  readonly api: ApiClient;
  readonly clientIdentity: ClientIdentity;
  readonly clientStoreProblem: string;
  readonly blockedReason: string;
}

/** Failure texts whose writing is not announced: screens show them when they redraw anyway. */
interface FailureNotes {
  readonly registrationProblem: string;
  readonly lastServerError: string;
}

export class IdentitySlice {
  private readonly store;
  readonly subscribe;
  private readonly notes = createStore<FailureNotes>({ registrationProblem: '', lastServerError: '' });
  /** What waits for the next call the server answers, by what it is (one of each). */
  private readonly afterAnswer = new Map<string, () => void>();
  private registrationInFlight: Promise<Registration> | null = null;
  /** The first `hydrateClient`: when the identity was known, and when a new one was written. */
  private clientHydration: { readonly known: Promise<void>; readonly written: Promise<void> } | null;

  constructor(
    storedAddress: string,
    private readonly http: HttpTransport,
    /** Sent with every registration: the platform main.tsx chose. */
    private readonly platform: ClientPlatform,
    readonly clientStore: ClientSecretStore,
    /** The family's pairing code, sent with every registration once the parent gave it. */
    private readonly pairing: PairingCodeStore,
    /** An identity already loaded (tests); the identity file is then not read. */
    seededIdentity: ClientIdentity | null,
  ) {
    this.store = createStore<IdentityFields>({
      api: this.boundApiClient(storedAddress),
      clientIdentity: seededIdentity ?? ClientIdentity.empty,
      clientStoreProblem: '',
      blockedReason: '',
    });
    this.subscribe = this.store.subscribe;
    this.clientHydration = seededIdentity ? { known: Promise.resolve(), written: Promise.resolve() } : null;
  }

  get api(): ApiClient {
    return this.store.get().api;
  }
  get clientIdentity(): ClientIdentity {
    return this.store.get().clientIdentity;
  }
  get clientStoreProblem(): string {
    return this.store.get().clientStoreProblem;
  }
  get registrationProblem(): string {
    return this.notes.get().registrationProblem;
  }
  get blockedReason(): string {
    return this.store.get().blockedReason;
  }
  get lastServerError(): string {
    return this.notes.get().lastServerError;
  }
  /** `hydrateClient` has run (or an identity was seeded). */
  get clientHydrated(): boolean {
    return this.clientHydration !== null;
  }

  private patch(changes: Partial<IdentityFields>): void {
    this.store.set((current) => ({ ...current, ...changes }));
  }

  private note(changes: Partial<FailureNotes>): void {
    this.notes.set((current) => ({ ...current, ...changes }));
  }

  /** Keeps a failed call's Persian text as the last server error; a success clears it. */
  noteOutcome<T>(result: Result<T>): Result<T> {
    const text = result.kind === 'ok' ? '' : result.message;
    if (text !== this.lastServerError) this.note({ lastServerError: text });
    if (result.kind === 'ok' && this.afterAnswer.size > 0) {
      const waiting = [...this.afterAnswer.values()];
      this.afterAnswer.clear();
      // Once the answered call has had its own result.
      setTimeout(() => {
        for (const then of waiting) then();
      });
    }
    return result;
  }

  /**
   * Runs `then` once, after the next server call that succeeds: the way back for work the server
   * left unanswered. Work already waiting under the same `what` keeps its place.
   */
  afterNextAnswer(what: string, then: () => void): void {
    if (!this.afterAnswer.has(what)) this.afterAnswer.set(what, then);
  }

  /** Runs a call of the current server client; its failure is noted and answered, never thrown. */
  async call<T>(step: (api: ApiClient) => Promise<T>): Promise<Result<T>> {
    return this.noteOutcome(await attempt(() => step(this.api)));
  }

  /**
   * Loads the identity file once per launch and gives the device an id when it has none,
   * answering once a new id is written too. Calls made while the first one is still loading
   * wait for it, so nobody sees the empty identity.
   */
  hydrateClient(): Promise<void> {
    return this.startHydration().written;
  }

  /**
   * Settles once the identity is known: read, or a new device id made. A new id's writing
   * may still go on (the registration that sends it is not held up by it; identity saves run
   * in order, so the registration's own save lands after it).
   */
  whenIdentityKnown(): Promise<void> {
    return this.startHydration().known;
  }

  private startHydration(): { readonly known: Promise<void>; readonly written: Promise<void> } {
    if (this.clientHydration === null) {
      const loading = this.loadIdentity();
      this.clientHydration = {
        known: loading.then(() => undefined),
        written: loading.then(({ written }) => written),
      };
    }
    return this.clientHydration;
  }

  /** Reads the identity; a new device id is in use at once, and its writing is answered beside it. */
  private async loadIdentity(): Promise<{ readonly written: Promise<void> }> {
    let identity = this.clientIdentity;
    try {
      const loaded = await this.clientStore.load();
      if (loaded.deviceId !== '' || loaded.clientToken !== '' || loaded.clientId !== '') identity = loaded;
    } catch (error) {
      this.patch({ clientStoreProblem: serverFailureOf(error).message });
    }
    if (identity.deviceId === '') {
      const made = identity.copyWith({ deviceId: newDeviceId() });
      const writing = this.persistClient(made);
      this.patch({ clientIdentity: made });
      const written = writing.then((clientStoreProblem) => {
        if (clientStoreProblem !== this.clientStoreProblem) this.patch({ clientStoreProblem });
      });
      return { written };
    }
    if (identity !== this.clientIdentity) this.patch({ clientIdentity: identity });
    return { written: Promise.resolve() };
  }

  async ensureDeviceId(): Promise<string> {
    await this.whenIdentityKnown();
    return this.clientIdentity.deviceId;
  }

  /** Writes the identity; answers the problem text ("" once written). */
  private async persistClient(identity: ClientIdentity): Promise<string> {
    try {
      return (await this.clientStore.save(identity)) ? '' : ClientRegistrationTexts.identityNotSaved;
    } catch (error) {
      return serverFailureOf(error).message;
    }
  }

  /**
   * Registers the device with the current server, answering once the new identity is written.
   * While blocked nothing is sent; while a registration runs, its outcome is shared (this
   * call's label and contact are not sent).
   */
  async registerClient(label?: string, contact?: string): Promise<ClientRegistrationOutcome> {
    const registration = await this.register(label, contact);
    await registration.written;
    return registration.outcome;
  }

  /**
   * `registerClient` answered as soon as the new token is in use: the identity file and the
   * secret store are written meanwhile, so the call that waited for the token is not held up.
   */
  async registerForUse(label?: string, contact?: string): Promise<ClientRegistrationOutcome> {
    return (await this.register(label, contact)).outcome;
  }

  private register(label?: string, contact?: string): Promise<Registration> {
    if (this.blockedReason !== '') return Promise.resolve({ outcome: new ClientRegistrationBlocked(this.blockedReason), written: nothingToWrite });
    if (this.registrationInFlight) return this.registrationInFlight;
    const running = this.registerOnce(this.api, label, contact).finally(() => {
      if (this.registrationInFlight === running) this.registrationInFlight = null;
    });
    this.registrationInFlight = running;
    return running;
  }

  private async registerOnce(api: ApiClient, label?: string, contact?: string): Promise<Registration> {
    const failed = (outcome: ClientRegistrationOutcome): Registration => ({ outcome, written: nothingToWrite });
    // The pairing code is read while the device id is made; its failure is met below.
    const pairingCode = this.pairing.load();
    pairingCode.catch(() => undefined);
    const deviceId = await this.ensureDeviceId();
    const givenLabel = label?.trim() ?? '';
    const givenContact = contact?.trim() ?? '';
    try {
      const answer = await api.registerClient({
        deviceId,
        appVersion: buildDescription().version,
        pairingCode: await pairingCode,
        ...(givenLabel === '' ? {} : { label: givenLabel }),
        ...(givenContact === '' ? {} : { contact: givenContact }),
      });
      const outcome = clientRegistrationOutcomeFromJson(answer);
      if (outcome instanceof ClientRegistrationUnavailable) {
        this.recordRegistrationFailure(outcome.message);
        return failed(outcome);
      }
      const identity = this.clientIdentity.copyWith({
        deviceId,
        clientToken: outcome.clientToken,
        ...(outcome.clientId === '' ? {} : { clientId: outcome.clientId }),
      });
      this.note({ registrationProblem: '', lastServerError: '' });
      this.patch({ clientIdentity: identity, blockedReason: '' });
      const written = this.persistClient(identity).then((clientStoreProblem) => {
        if (clientStoreProblem !== this.clientStoreProblem) this.patch({ clientStoreProblem });
      });
      return { outcome, written };
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 403) {
        const text = error.detail.trim() === '' ? ApiTexts.blockedDefault : error.detail;
        this.note({ registrationProblem: text });
        this.patch({ blockedReason: text });
        return failed(new ClientRegistrationBlocked(text));
      }
      if (error instanceof ApiException) {
        const text = error.detail.trim() === '' ? ClientRegistrationTexts.refusedWithCode(error.statusCode) : error.detail;
        this.recordRegistrationFailure(text);
        return failed(new ClientRegistrationUnavailable(text));
      }
      const reason = serverFailureOf(error).message;
      this.recordRegistrationFailure(ClientRegistrationTexts.failedBecause + reason, reason);
      return failed(new ClientRegistrationUnavailable(ClientRegistrationTexts.failedBecause + reason));
    }
  }

  /** Keeps the pairing code the parent typed or scanned for the registrations to come; false when it could not be kept. */
  setPairingCode(typed: string): Promise<boolean> {
    return this.pairing.save(typed);
  }

  private recordRegistrationFailure(text: string, serverError: string = text): void {
    this.note({ registrationProblem: text, lastServerError: serverError });
  }

  /** The stored token when there is one (no server call); otherwise a registration. */
  ensureClientRegistered(): Promise<ClientRegistrationOutcome> {
    return this.storedToken() ?? this.registerClient();
  }

  /** `ensureClientRegistered` with the registration answered once its token is in use (see `registerForUse`). */
  ensureClientToken(): Promise<ClientRegistrationOutcome> {
    return this.storedToken() ?? this.registerForUse();
  }

  private storedToken(): Promise<ClientRegistered> | null {
    const identity = this.clientIdentity;
    return identity.hasToken ? Promise.resolve(new ClientRegistered(identity.clientId, identity.clientToken, true)) : null;
  }

  /** The client's way to a fresh token after a 401: "" when blocked or when registering failed. */
  async rotateClientToken(): Promise<string> {
    if (this.blockedReason !== '') return '';
    const outcome = await this.registerClient();
    return outcome instanceof ClientRegistered ? this.clientIdentity.clientToken : '';
  }

  /** A 403 blocks the device for this run; a 401's text is kept as the last server error. */
  onClientAuthFailure(status: number, message: string): void {
    if (status === 403) this.patch({ blockedReason: message.trim() === '' ? ApiTexts.blockedDefault : message });
    else this.note({ lastServerError: message });
  }

  /** A client of the given address (normalised; the built-in default when empty), bound to this identity. */
  private boundApiClient(address: string): ApiClient {
    const url = normalizeServerUrl(address);
    const api = new ApiClient(url === '' ? defaultServerUrl() : url, this.http, { platform: this.platform });
    api.auth = {
      readToken: () => this.clientIdentity.clientToken,
      rotateToken: () => this.rotateClientToken(),
      onAuthFailure: (status, message) => this.onClientAuthFailure(status, message),
    };
    return api;
  }

  /**
   * Points the state at another server: a new bound client; identity, block and the children's
   * server ids stay. The address is not stored here and nothing is registered.
   */
  setServerUrl(address: string): void {
    this.patch({ api: this.boundApiClient(address) });
  }
}
