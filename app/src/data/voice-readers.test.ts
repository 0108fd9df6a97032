// The readers of the parents' voices: a voice row of the server, the speech provider catalogue,
// the enrolment answer and its HTTP refusals, the deletion sentences, and a recorded sample's
// derived values.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { voiceProfileFromJson } from './api/api-mappers';
import { MappingError } from './api/mapping-error';
import { refusalFromStatus, voiceEnrolmentOutcomeFromJson, VoiceEnrolmentTexts } from './api/voice-enrolment';
import { RecordedVoiceSample, wavMillis } from './audio/recorded-voice-sample';
import { VoiceStatus } from './models';
import { voiceProviderCatalogueFromJson } from './voice-catalogue';
import {
  VoiceDeleteDeleted,
  VoiceDeleteNothingOnServer,
  VoiceDeletePartial,
  VoiceDeleteRefused,
  VoiceDeleteUnreachable,
  voiceDeleteMessage,
  type VoiceDeleteOutcome,
} from './voice-deletion';

describe('voiceProfileFromJson', () => {
  it.each([
    ['a full row', { id: 'v1', role: 'مامان', status: 'cloned', sample_seconds: 31 }, { id: 'v1', serverId: 'v1', role: 'مامان', status: VoiceStatus.cloned, sampleSeconds: 31 }],
    ['a blank role', { id: 'v2', role: '  ' }, { role: 'نامعلوم', status: VoiceStatus.none, sampleSeconds: 0 }],
    ['a trimmed role and fractional seconds', { id: 7, role: ' بابا ', status: 'recorded', sample_seconds: 12.9 }, { id: '7', role: 'بابا', status: VoiceStatus.recorded, sampleSeconds: 12 }],
    ['an unknown status', { id: 'v3', role: 'مامان', status: 'CLONED' }, { status: VoiceStatus.none }],
    ['nulls as missing', { id: 'v4', role: null, status: null, sample_seconds: null }, { role: 'نامعلوم', status: VoiceStatus.none, sampleSeconds: 0 }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares the named fields only, so a case lists just what it is about. The
    // numeric id 7 becomes '7' and 12.9 seconds are cut to 12. The status is matched by exact
    // case: 'CLONED' reads as none.
    expect(voiceProfileFromJson(json)).toMatchObject(expected);
  });

  it('gives a row without an id a "v_server_" id of its own and no server id', () => {
    const a = voiceProfileFromJson({ role: 'مامان', status: 'cloned' });
    const b = voiceProfileFromJson({ id: '', role: 'مامان', status: 'cloned' });
    // The made-up id keeps such a voice addressable on the device, while the null serverId tells
    // that the server has no id to be asked about.
    expect(a.id).toMatch(/^v_server_\d+$/);
    expect(a.serverId).toBeNull();
    expect(b.serverId).toBeNull();
    // The two rows differ only in a missing against an empty id, so the ids must be made afresh
    // for each row and not derived from its content.
    expect(b.id).not.toBe(a.id);
  });

  it.each([
    ['a role that is a number', { id: 'v', role: 3 }],
    ['a status that is a flag', { id: 'v', status: true }],
    ['seconds as text', { id: 'v', sample_seconds: '12' }],
    ['a row that is an array', ['v']],
    ['a row that is a text', 'v'],
  ])('refuses %s', (_name, json) => {
    // Missing and null fields get defaults, but a present value of the wrong type is refused. The
    // id is more lenient, as a number is accepted there.
    expect(() => voiceProfileFromJson(json)).toThrow(MappingError);
  });

  it('throws nothing but MappingError for random JSON', () => {
    // Plain random JSON seldom has these four keys, so the second generator builds rows with them.
    // The empty requiredKeys lets each key be absent too, which mixes missing fields with wrongly
    // typed ones.
    const row = fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), role: fc.jsonValue(), status: fc.jsonValue(), sample_seconds: fc.jsonValue() }, { requiredKeys: [] }));
    fc.assert(
      fc.property(row, (json) => {
        try {
          const voice = voiceProfileFromJson(json);
          // These expectations are inside the try on purpose or not to the same effect: a failed
          // one throws an error that is no MappingError, so the catch below fails the property as
          // well.
          expect(voice.id).not.toBe('');
          expect(voice.role).not.toBe('');
        } catch (error) {
          expect(error).toBeInstanceOf(MappingError);
        }
      }),
    );
  });
});

describe('voiceProviderCatalogueFromJson', () => {
  // It carries no active flag of its own, so each case decides how it becomes active: by the
  // catalogue's `active` id or by spreading a flag over it.
  const matched = { id: 'matched', label: 'صدای هم‌آهنگ', capabilities: { supports_cloning: true, is_local: true, wants_diacritics: false, notes: 'n' } };

  it('reads the server\'s own answer', () => {
    const catalogue = voiceProviderCatalogueFromJson({
      active: 'matched',
      active_capabilities: { supports_cloning: true, costs_money: false, is_free: true, is_local: true, notes: 'pitch' },
      providers: [{ ...matched, active: true }, { id: 'espeak', label: 'espeak', active: false, capabilities: {} }],
    });
    // The given active capabilities replace the provider's own and are not merged with them. The
    // notes are 'pitch', not 'n', and wantsDiacritics is null because the key is absent there,
    // although the provider itself says false.
    expect(catalogue.activeCapabilities).toMatchObject({ supportsCloning: true, isFree: true, isLocal: true, costsMoney: false, wantsDiacritics: null, notes: 'pitch' });
    expect(catalogue.providers.map((p) => [p.id, p.active])).toEqual([['matched', true], ['espeak', false]]);
    // The provider's record keeps its own false, so the two capability records of one provider may
    // differ.
    expect(catalogue.providers[0]?.capabilities.wantsDiacritics).toBe(false);
    expect(catalogue.activeLabel).toBe('صدای هم‌آهنگ');
  });

  it.each([
    ['no active capabilities and no active provider', { active: '', providers: [matched] }, false],
    ['capabilities taken from the provider named active', { active: 'matched', providers: [matched] }, true],
    ['capabilities taken from the provider marked active', { providers: [{ ...matched, id: 'x', active: true }] }, true],
    ['active capabilities that are no object', { active: 'matched', active_capabilities: 'yes', providers: [matched] }, false],
    ['null active capabilities', { active: 'matched', active_capabilities: null, providers: [matched] }, true],
    ['cloning given as text', { active_capabilities: { supports_cloning: 'true' } }, false],
    ['an answer that is an array', [matched], false],
  ])('supportsCloning with %s', (_name, json, cloning) => {
    // Being given, not being valid, decides the source. The text 'yes' is not null, so it is read,
    // gives no capabilities, and hides that the matched provider can clone; null falls back to the
    // provider. Flags need the literal true, so the text 'true' counts as false.
    expect(voiceProviderCatalogueFromJson(json).activeCapabilities.supportsCloning).toBe(cloning);
  });

  it('skips entries without id and label, and shows an id where no label is', () => {
    const catalogue = voiceProviderCatalogueFromJson({ providers: [{ id: '', label: '   ' }, 'espeak', null, { id: 'x' }, { label: ' تنها ' }] });
    // The label is trimmed before the emptiness test, so the first entry has neither id nor label
    // and is skipped. The last has no id but is kept for its label, shown without its spaces.
    expect(catalogue.providers.map((p) => p.displayLabel)).toEqual(['x', 'تنها']);
    expect(voiceProviderCatalogueFromJson({ providers: 'none' }).providers).toEqual([]);
  });

  it.each([
    ['an empty active and no active provider', { active: '', providers: [{ id: 'x' }] }, 'نامعلوم'],
    ['an active id no provider has', { active: 'remote', providers: [{ id: 'x' }] }, 'remote'],
    ['the provider whose id is active', { active: 'x', providers: [{ id: 'y' }, { id: 'x', label: 'ایکس' }] }, 'ایکس'],
    ['an empty answer', {}, 'نامعلوم'],
  ])('activeLabel with %s', (_name, json, label) => {
    // The label is sought in steps: a provider flagged active, one with the active id, the active
    // id itself, then 'نامعلوم'. That is why 'remote' is shown as it is, though no provider in the
    // list has that id.
    expect(voiceProviderCatalogueFromJson(json).activeLabel).toBe(label);
  });
});

describe('voiceEnrolmentOutcomeFromJson', () => {
  it.each([
    ['"cloned" with no ids and no seconds', { status: 'cloned' }, 'VoiceEnrolmentEnrolled', 14],
    ['the server\'s voice row', { id: 'v1', role: 'مامان', status: 'cloned', sample_seconds: 15.7, provider_voice_id: 'm1' }, 'VoiceEnrolmentEnrolled', 15],
    ['only a voice id', { voice_id: 'x' }, 'VoiceEnrolmentEnrolled', 14],
    ['zero seconds measured', { status: 'Cloned', sample_seconds: 0 }, 'VoiceEnrolmentEnrolled', 14],
    ['an empty object', {}, 'VoiceEnrolmentRejected', VoiceEnrolmentTexts.incompleteAnswer],
    ['an empty provider voice id', { status: 'pending', provider_voice_id: '' }, 'VoiceEnrolmentRejected', VoiceEnrolmentTexts.incompleteAnswer],
    ['"unsupported" with its detail', { status: 'UNSUPPORTED', detail: 'نه', id: 'v' }, 'VoiceEnrolmentProviderRefused', 'نه'],
    ['"refused" with a message', { status: 'refused', message: 'پیام' }, 'VoiceEnrolmentProviderRefused', 'پیام'],
    ['"rejected" without words', { status: 'rejected' }, 'VoiceEnrolmentProviderRefused', VoiceEnrolmentTexts.providerCannotClone],
  ])('reads %s', (_name, json, kind, value) => {
    // The 14 is the sample's length as the caller knows it. It is used when the answer gives no
    // seconds or 0, while a reported 15.7 wins and is cut to 15.
    const outcome = voiceEnrolmentOutcomeFromJson(json, 14);
    // A refusing status outweighs an id: the "unsupported" answer has one and is still refused.
    // Without a refusal, a cloned status or a voice id is enough, but an empty provider voice id
    // does not count. Status words match in either case here, as 'Cloned' and 'UNSUPPORTED' show.
    expect(outcome.kind).toBe(kind);
    // An enrolled outcome has sampleSeconds and the refusals have a message, so one table column
    // can hold either expected value.
    expect('sampleSeconds' in outcome ? outcome.sampleSeconds : outcome.message).toBe(value);
  });

  it.each([
    [503, '', 'VoiceEnrolmentProviderRefused', 'صدایی که سرور با آن قصه می‌خواند، کلون‌سازی صدا را پشتیبانی نمی‌کند.'],
    [501, 'این سرور صدا نمی‌سازد', 'VoiceEnrolmentProviderRefused', 'این سرور صدا نمی‌سازد'],
    [409, '', 'VoiceEnrolmentProviderRefused', VoiceEnrolmentTexts.providerCannotClone],
    [500, '', 'VoiceEnrolmentRejected', 'سرور این نمونه را نپذیرفت (کد 500).'],
    [400, 'نمونه کوتاه است', 'VoiceEnrolmentRejected', 'نمونه کوتاه است'],
    [429, '', 'VoiceEnrolmentRejected', 'سرور این نمونه را نپذیرفت (کد 429).'],
  ])('an HTTP %i refusal (detail "%s")', (status, detail, kind, message) => {
    // The statuses 409, 501 and 503 blame the provider; 400, 429 and 500 reject the sample. A
    // detail from the server replaces the built-in sentence but does not change the kind. The code
    // in the sentence stays in Latin digits, unlike in the deletion sentences.
    expect(refusalFromStatus(status, detail)).toMatchObject({ kind, message });
  });
});

describe('voiceDeleteMessage', () => {
  it.each([
    [new VoiceDeleteUnreachable('پیام'), 'پیام'],
    [new VoiceDeleteRefused(400, 'نه'), 'نه (چیزی حذف نشد)'],
    [new VoiceDeleteRefused(500, ''), 'سرور حذف را نپذیرفت (کد ۵۰۰)؛ چیزی حذف نشد.'],
    [new VoiceDeleteNothingOnServer(), 'روی سرور ما صدای کلون‌شده‌ای برای حذف نمانده بود؛ چیزی حذف نشد.'],
    [new VoiceDeletePartial(1, 2), '۱ مورد روی سرور ما حذف شد، ولی ۲ مورد حذف نشد. یک بار دیگر تلاش کن.'],
    [new VoiceDeleteDeleted(2, 0), 'صدای ذخیره‌شده روی سرور ما حذف شد (۲ مورد). سرویس بیرونی صداسازی نسخه خودش را نگه می‌دارد.'],
    [new VoiceDeleteDeleted(1, 1), 'صدای ذخیره‌شده روی سرور ما حذف شد (۱ مورد) • ۱ مورد هم از قبل نبود. سرویس بیرونی صداسازی نسخه خودش را نگه می‌دارد.'],
  ] satisfies [VoiceDeleteOutcome, string][])('%o', (outcome, text) => {
    // A refusal with a detail shows it without the status code; the code appears only when the
    // detail is empty. The already-gone part needs a count of at least 1, so (2, 0) leaves it out
    // and (1, 1) has it.
    expect(voiceDeleteMessage(outcome)).toBe(text);
  });
});

describe('a recorded sample', () => {
  it.each([
    [44, 0],
    [10, 0],
    [44 + 48_000, 1000],
    [44 + 24_000, 500],
    [44 + 60 * 48_000, 60_000],
  ])('a file of %i bytes lasts %i ms', (bytes, millis) => {
    // The first 44 bytes count for no time, and each further 48,000 bytes make a second, so 24,000
    // make 500 ms. A file shorter than 44 bytes gives 0 and not a negative length.
    expect(wavMillis(bytes)).toBe(millis);
  });

  it.each([
    [9_500, 10],
    [9_499, 9],
    [0, 0],
    [60_000, 60],
  ])('%i ms is %i seconds', (millis, seconds) => {
    // Seconds are rounded to the nearest, with the half going up: 9,500 ms gives 10 and 9,499 ms
    // gives 9. The seconds read from a server's voice row are cut instead.
    expect(new RecordedVoiceSample('/t/a.wav', new Uint8Array(1), millis).seconds).toBe(seconds);
  });

  it.each([
    ['/tmp/parent_voice/parent_voice_17.wav', 'parent_voice_17.wav'],
    ['/tmp/parent_voice/', 'parent_voice.wav'],
    ['C:\\temp\\parent_voice\\a.wav', 'a.wav'],
    ['', 'parent_voice.wav'],
  ])('the file name of %s is %s', (path, name) => {
    // The name is what follows the last separator, and both slash and backslash count as one. When
    // nothing follows it, or the path is empty, the default name stands in, so the file name is
    // not empty in these cases.
    expect(new RecordedVoiceSample(path, new Uint8Array(0), 0).filename).toBe(name);
  });
});
