// The parents' voices of a child: GET /voices?child_id= lists them, POST /voices/enroll?child_id=
// makes one from a recorded sample (a multipart form: fields "role" and "ref_text", file
// "ref_audio"), DELETE /voices/:id?child_id= removes one with its sample and every clip spoken in
// it. The sample is never served back.
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.js';
import type { VoiceRow } from '../db/voices-repo.js';
import { InvalidError } from '../domain-errors.js';
import type { ListeningServices } from '../listening-services.js';
import { messages } from '../messages.js';
import { SAMPLE_MAX_BYTES } from '../voices/voice-sample-check.js';
import { voiceMessages } from '../voices/voice-messages.js';
import { childIdOf, childQuerySchema, type ChildQuery } from './route-helpers.js';

const FIELD_MAX_BYTES = 16 * 1024;

/** A voice as devices read it. */
export function voiceJson(voice: VoiceRow) {
  return {
    id: voice.id,
    role: voice.role,
    status: 'cloned',
    // Whole seconds as the device counts them: 9.5 s is 10.
    sample_seconds: Math.round(voice.sampleSeconds),
    provider: voice.provider,
    provider_voice_id: voice.providerVoiceId,
    created_at: voice.createdAt,
  };
}

interface EnrolmentForm {
  role: string;
  refText: string;
  wav: Buffer | undefined;
}

/** Reads the form's parts; a sample over the size limit, or more parts than the form has, is refused. */
async function readEnrolmentForm(parts: AsyncIterableIterator<Multipart>): Promise<EnrolmentForm> {
  const form: EnrolmentForm = { role: '', refText: '', wav: undefined };
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'ref_audio' && form.wav === undefined) form.wav = bytes;
      } else if (part.fieldname === 'role') {
        form.role = String(part.value);
      } else if (part.fieldname === 'ref_text') {
        form.refText = String(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new InvalidError(voiceMessages.sampleTooBig);
    if (typeof code === 'string' && code.startsWith('FST_')) throw new InvalidError(messages.badRequest);
    throw error;
  }
  return form;
}

export async function voicesRoutes(app: FastifyInstance, ctx: AppContext, services: ListeningServices): Promise<void> {
  const { voices } = services;
  const { children } = ctx.repos;
  app.addHook('onRequest', ctx.requireClient);
  await app.register(multipart, {
    limits: { fileSize: SAMPLE_MAX_BYTES, files: 1, fields: 4, parts: 5, fieldSize: FIELD_MAX_BYTES },
  });

  app.get<{ Querystring: ChildQuery }>('/voices', { schema: childQuerySchema }, async (request) =>
    voices.list(childIdOf(children, request.query)).map(voiceJson));

  app.post<{ Querystring: ChildQuery }>('/voices/enroll', { schema: childQuerySchema }, async (request) => {
    const childId = childIdOf(children, request.query);
    voices.assertCanEnrol();
    if (!request.isMultipart()) throw new InvalidError(voiceMessages.notMultipart);
    const form = await readEnrolmentForm(request.parts());
    if (form.wav === undefined) throw new InvalidError(voiceMessages.sampleMissing);
    const voice = await voices.enrol({ childId, role: form.role, refText: form.refText, wav: form.wav });
    return { ...voiceJson(voice), notes: voices.provider.capabilities.notes };
  });

  app.delete<{ Params: { id: string }; Querystring: ChildQuery }>('/voices/:id', { schema: childQuerySchema }, async (request) => {
    const childId = childIdOf(children, request.query);
    return { deleted: await voices.remove(childId, request.params.id) };
  });
}
