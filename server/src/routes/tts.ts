// POST /tts/preview (a page spoken on its own), POST /tts/warm (load the speech engine ahead of
// use) and GET /tts/providers (the server's speech providers and what they can do: the active
// provider of parent voices first).
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import { BusyError, InvalidError, UnavailableError } from '../domain-errors.js';
import type { ListeningServices } from '../listening-services.js';
import { SPEECH_PROVIDER } from '../speech/narration-service.js';
import { CallerLeft, PreviewReplaced } from '../speech/preview-line.js';
import { speechMessages } from '../speech/speech-messages.js';
import { isNarrationRole, SYSTEM_ROLE } from '../speech/voices.js';
import { EspeakOnlyProvider, type VoiceProvider } from '../voices/voice-provider.js';

const PREVIEW_TEXT_MAX = 1500;

interface PreviewBody {
  text: string;
  role?: string;
  child_id?: string;
}

const previewSchema = {
  body: {
    type: 'object',
    required: ['text'],
    properties: { text: { type: 'string' }, role: { type: 'string', maxLength: 40 }, child_id: { type: 'string', maxLength: 100 } },
  },
} as const;

/** The catalogue entry of a provider. */
function providerJson(provider: VoiceProvider, active: boolean) {
  return { id: provider.catalogueId, label: provider.label, active, capabilities: provider.capabilities };
}

export function ttsRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): void {
  const { previews, media, synthesiser, voices } = services;
  const serverVoice = new EspeakOnlyProvider();
  app.addHook('onRequest', ctx.requireClient);

  app.post<{ Body: PreviewBody }>('/tts/preview', { schema: previewSchema }, async (request, reply) => {
    const text = request.body.text.trim();
    if (text === '' || [...text].length > PREVIEW_TEXT_MAX) throw new InvalidError(speechMessages.previewTextInvalid);
    const role = request.body.role?.trim() || SYSTEM_ROLE;
    if (!isNarrationRole(role)) throw new InvalidError(speechMessages.narrationRoleUnknown);
    const left = new AbortController();
    reply.raw.once('close', () => left.abort());
    try {
      const preview = await previews.preview(text, role, {
        deviceId: ctx.clientOf(request).deviceId,
        signal: left.signal,
        childId: request.body.child_id?.trim() || null,
      });
      return { audio_url: media.urlOf(preview.mediaName), seconds: preview.seconds, provider: preview.provider };
    } catch (error) {
      if (error instanceof PreviewReplaced || error instanceof CallerLeft) throw new BusyError(speechMessages.previewReplaced);
      request.log.warn({ err: error }, 'speech preview failed');
      throw new UnavailableError(speechMessages.speechUnavailable);
    }
  });

  app.post('/tts/warm', async (request) => {
    synthesiser.warm().catch((error: unknown) => request.log.warn({ err: error }, 'speech warm-up failed'));
    return { warming: true, provider: SPEECH_PROVIDER };
  });

  // The active provider of parent voices, then the server's own voice when that is another one:
  // it still narrates the storyteller's role.
  app.get('/tts/providers', async () => {
    const active = voices.provider;
    const others = active.catalogueId === serverVoice.catalogueId ? [] : [providerJson(serverVoice, false)];
    return {
      active: active.catalogueId,
      active_capabilities: active.capabilities,
      providers: [providerJson(active, true), ...others],
    };
  });
}
