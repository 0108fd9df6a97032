/**
 * The home server's speech providers and what each can do (GET "/tts/providers"), read into
 * plain records. Only whether the active provider can clone a voice changes what the app does
 * (the voice studio hides its recorder when it cannot); the other capabilities are kept as read.
 */
import { isJsonObject, jsonText } from '../core/utils/json-values';
import { RecordDefaults } from './models';

export class VoiceProviderCapabilities {
  constructor(
    readonly supportsCloning: boolean,
    readonly supportsVoiceSelection: boolean,
    readonly costsMoney: boolean,
    readonly isFree: boolean,
    readonly isLocal: boolean,
    /** Null when the server said nothing (or not a flag). */
    readonly wantsDiacritics: boolean | null,
    readonly notes: string,
  ) {}

  /** What a provider that says nothing of itself can do: nothing. */
  static readonly none = new VoiceProviderCapabilities(false, false, false, false, false, null, '');
}

export class VoiceProvider {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly active: boolean,
    readonly capabilities: VoiceProviderCapabilities,
  ) {}

  /** The label, or the id when the label is empty. */
  get displayLabel(): string {
    return this.label !== '' ? this.label : this.id;
  }
}

export class VoiceProviderCatalogue {
  constructor(
    /** The id of the provider the server narrates with; "" when it did not say. */
    readonly active: string,
    readonly activeCapabilities: VoiceProviderCapabilities,
    readonly providers: readonly VoiceProvider[],
  ) {}

  /** The first provider marked active, else the first whose id is `active`, else null. */
  get activeProvider(): VoiceProvider | null {
    return this.providers.find((p) => p.active) ?? this.providers.find((p) => p.id === this.active) ?? null;
  }

  /** The active provider's label; without one, the `active` id, or "نامعلوم" when that is empty too. */
  get activeLabel(): string {
    const provider = this.activeProvider;
    if (provider !== null) return provider.displayLabel;
    return this.active !== '' ? this.active : RecordDefaults.voiceRole;
  }
}

/** A capabilities value; anything but an object gives `VoiceProviderCapabilities.none`. */
export function voiceCapabilitiesFromJson(value: unknown): VoiceProviderCapabilities {
  if (!isJsonObject(value)) return VoiceProviderCapabilities.none;
  const diacritics = value['wants_diacritics'];
  return new VoiceProviderCapabilities(
    value['supports_cloning'] === true,
    value['supports_voice_selection'] === true,
    value['costs_money'] === true,
    value['is_free'] === true,
    value['is_local'] === true,
    typeof diacritics === 'boolean' ? diacritics : null,
    jsonText(value['notes']) ?? '',
  );
}

/**
 * The "providers" list, in order: elements that are not objects, or have neither an id nor a
 * (trimmed) label, are skipped. A provider is active when it says so with the literal true or
 * when its id is the catalogue's `active`.
 */
export function voiceProvidersFromJson(value: unknown, active: string): VoiceProvider[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown) => {
    if (!isJsonObject(element)) return [];
    const id = jsonText(element['id']) ?? '';
    const label = (jsonText(element['label']) ?? '').trim();
    if (id === '' && label === '') return [];
    const isActive = element['active'] === true || (id !== '' && id === active);
    return [new VoiceProvider(id, label, isActive, voiceCapabilitiesFromJson(element['capabilities']))];
  });
}

/**
 * The answer of GET "/tts/providers". "active_capabilities", when given (not null), says what
 * the active provider can do; otherwise the first active provider's capabilities do.
 */
export function voiceProviderCatalogueFromJson(json: unknown): VoiceProviderCatalogue {
  const object = isJsonObject(json) ? json : {};
  const active = jsonText(object['active']) ?? '';
  const providers = voiceProvidersFromJson(object['providers'], active);
  const given = object['active_capabilities'];
  const capabilities =
    given !== undefined && given !== null
      ? voiceCapabilitiesFromJson(given)
      : (providers.find((p) => p.active)?.capabilities ?? VoiceProviderCapabilities.none);
  return new VoiceProviderCatalogue(active, capabilities, providers);
}
