/**
 * The device's identity towards the home server, over the state: loading or making it at
 * start-up, registering the device (one registration at a time, shared by every caller that
 * asks meanwhile), a fresh token when the server answers 401, the block after a 403, and the
 * switch to another server address.
 */
import { buildDescription, defaultServerUrl, normalizeServerUrl } from '../../core/config';
import { newDeviceId } from '../../core/client-store';
import { ApiClient, ApiException, ApiTexts, errorText } from '../api/api-client';
import {
  ClientRegistered,
  ClientRegistrationBlocked,
  ClientRegistrationTexts,
  ClientRegistrationUnavailable,
  clientRegistrationOutcomeFromJson,
  type ClientRegistrationOutcome,
} from '../api/client-registration';
import type { AppState } from '../app-state';

/**
 * Loads the identity file once per launch and gives the device an id when it has none. Calls
 * made while the first one is still loading wait for it, so nobody sees the empty identity.
 */
export function hydrateClient(state: AppState): Promise<void> {
  state.clientHydration ??= loadIdentity(state);
  return state.clientHydration;
}

async function loadIdentity(state: AppState): Promise<void> {
  state.clientHydrated = true;
  try {
    const loaded = await state.clientStore.load();
    if (loaded.deviceId !== '' || loaded.clientToken !== '' || loaded.clientId !== '') state.clientIdentity = loaded;
  } catch (error) {
    state.clientStoreProblem = errorText(error);
  }
  if (state.clientIdentity.deviceId === '') {
    state.clientIdentity = state.clientIdentity.copyWith({ deviceId: newDeviceId() });
    await persistClient(state);
    state.notify();
  }
}

export async function ensureDeviceId(state: AppState): Promise<string> {
  await hydrateClient(state);
  return state.clientIdentity.deviceId;
}

/** Writes the identity; the outcome shows in `clientStoreProblem` (no announcement). */
export async function persistClient(state: AppState): Promise<void> {
  try {
    const saved = await state.clientStore.save(state.clientIdentity);
    state.clientStoreProblem = saved ? '' : ClientRegistrationTexts.identityNotSaved;
  } catch (error) {
    state.clientStoreProblem = errorText(error);
  }
}

/**
 * Registers the device with the current server. While blocked nothing is sent; while a
 * registration runs, its outcome is shared (this call's label and contact are not sent).
 */
export function registerClient(state: AppState, label?: string, contact?: string): Promise<ClientRegistrationOutcome> {
  if (state.blockedReason !== '') return Promise.resolve(new ClientRegistrationBlocked(state.blockedReason));
  if (state.registrationInFlight) return state.registrationInFlight;
  const running = registerOnce(state, state.api, label, contact).finally(() => {
    if (state.registrationInFlight === running) state.registrationInFlight = null;
  });
  state.registrationInFlight = running;
  return running;
}

async function registerOnce(state: AppState, api: ApiClient, label?: string, contact?: string): Promise<ClientRegistrationOutcome> {
  const deviceId = await ensureDeviceId(state);
  return attemptRegistration(state, api, deviceId, contact, label);
}

async function attemptRegistration(
  state: AppState,
  api: ApiClient,
  deviceId: string,
  contact?: string,
  label?: string,
): Promise<ClientRegistrationOutcome> {
  const givenLabel = label?.trim() ?? '';
  const givenContact = contact?.trim() ?? '';
  try {
    const answer = await api.registerClient({
      deviceId,
      appVersion: buildDescription().version,
      ...(givenLabel === '' ? {} : { label: givenLabel }),
      ...(givenContact === '' ? {} : { contact: givenContact }),
    });
    const outcome = clientRegistrationOutcomeFromJson(answer);
    if (outcome instanceof ClientRegistrationUnavailable) {
      recordRegistrationFailure(state, outcome.message);
      return outcome;
    }
    state.clientIdentity = state.clientIdentity.copyWith({
      deviceId,
      clientToken: outcome.clientToken,
      ...(outcome.clientId === '' ? {} : { clientId: outcome.clientId }),
    });
    await persistClient(state);
    state.registrationProblem = '';
    state.blockedReason = '';
    state.notify();
    return outcome;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 403) {
      const text = error.detail.trim() === '' ? ApiTexts.blockedDefault : error.detail;
      state.blockedReason = text;
      state.registrationProblem = text;
      state.notify();
      return new ClientRegistrationBlocked(text);
    }
    if (error instanceof ApiException) {
      const text = error.detail.trim() === '' ? ClientRegistrationTexts.refusedWithCode(error.statusCode) : error.detail;
      recordRegistrationFailure(state, text);
      return new ClientRegistrationUnavailable(text);
    }
    const text = ClientRegistrationTexts.failedBecause + errorText(error);
    recordRegistrationFailure(state, text);
    state.lastServerError = errorText(error);
    return new ClientRegistrationUnavailable(text);
  }
}

function recordRegistrationFailure(state: AppState, text: string): void {
  state.registrationProblem = text;
  state.lastServerError = text;
}

/** The stored token when there is one (no server call); otherwise a registration. */
export function ensureClientRegistered(state: AppState): Promise<ClientRegistrationOutcome> {
  const identity = state.clientIdentity;
  if (identity.hasToken) return Promise.resolve(new ClientRegistered(identity.clientId, identity.clientToken, true));
  return registerClient(state);
}

/** The client's way to a fresh token after a 401: "" when blocked or when registering failed. */
export async function rotateClientToken(state: AppState): Promise<string> {
  if (state.blockedReason !== '') return '';
  const outcome = await registerClient(state);
  return outcome instanceof ClientRegistered ? state.clientIdentity.clientToken : '';
}

/** A 403 blocks the device for this run; a 401's text is kept as the last server error. */
export function onClientAuthFailure(state: AppState, status: number, message: string): void {
  if (status === 403) {
    state.blockedReason = message.trim() === '' ? ApiTexts.blockedDefault : message;
    state.notify();
  } else {
    state.lastServerError = message;
  }
}

/** Ties the client to the state's token: read at each request, rotated, failures reported. */
export function bindClientAuth(state: AppState, api: ApiClient): void {
  api.auth = {
    readToken: () => state.clientIdentity.clientToken,
    rotateToken: () => rotateClientToken(state),
    onAuthFailure: (status, message) => onClientAuthFailure(state, status, message),
  };
}

/** A client of the given address (normalised; the built-in default when empty), bound to the state. */
export function boundApiClient(state: AppState, address: string): ApiClient {
  const url = normalizeServerUrl(address);
  const api = new ApiClient(url === '' ? defaultServerUrl() : url, state.deps.http, { platform: state.deps.platform });
  bindClientAuth(state, api);
  return api;
}

/**
 * Points the state at another server: a new bound client; identity, block and the cached
 * server child id stay. The address is not stored here and nothing is registered.
 */
export function setServerUrl(state: AppState, address: string): void {
  state.api = boundApiClient(state, address);
  state.dropAiServices();
  state.notify();
}
