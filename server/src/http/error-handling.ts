// Turns every failure into a {"detail": Persian text} answer: the one place where the server's
// refusals (domain-errors.ts) get their HTTP status. Schema failures name the field; anything
// unexpected is logged here and answered with a generic 500 text that reveals nothing of the
// server's insides.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError, type RefusalKind } from '../domain-errors.js';
import { messages } from '../messages.js';

/** The HTTP status of each kind of refusal. */
const STATUS_OF_REFUSAL: Readonly<Record<RefusalKind, number>> = {
  invalid: 400,
  unregistered: 401,
  blocked: 403,
  notFound: 404,
  tooMany: 429,
  busy: 503,
  unavailable: 503,
  unsupported: 501,
  upstreamFailed: 502,
};

interface ValidationIssue {
  readonly instancePath?: string;
  readonly keyword?: string;
  readonly params?: Record<string, unknown>;
}

/** The JSON key a schema failure is about, as the device sent it ("name", "interests"). */
function fieldOf(issue: ValidationIssue): string {
  const missing = issue.params?.['missingProperty'];
  if (issue.keyword === 'required' && typeof missing === 'string') return missing;
  const parts = (issue.instancePath ?? '').split('/').filter((part) => part !== '');
  return parts.find((part) => !/^\d+$/.test(part)) ?? parts[0] ?? '';
}

function validationDetail(error: FastifyError): string {
  const issue: ValidationIssue | undefined = error.validation?.[0];
  if (!issue) return messages.badRequest;
  const field = fieldOf(issue);
  if (field === '') return messages.badRequest;
  return issue.keyword === 'required' ? messages.fieldMissing(field) : messages.fieldInvalid(field);
}

/** Persian texts for the client errors Fastify raises itself. */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: messages.bodyTooLarge,
  FST_ERR_CTP_INVALID_JSON_BODY: messages.badJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: messages.badJson,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: messages.unsupportedMediaType,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: messages.badRequest,
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | DomainError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof DomainError) {
      return reply.code(STATUS_OF_REFUSAL[error.kind]).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply.code(400).send({ detail: validationDetail(error) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const detail = FRAMEWORK_REFUSALS[error.code] ?? (status === 404 ? messages.notFound : messages.badRequest);
      return reply.code(status).send({ detail });
    }
    request.log.error({ err: error, url: request.url, method: request.method }, 'request failed');
    return reply.code(500).send({ detail: messages.serverError });
  });
}

/**
 * For Fastify's `frameworkErrors` option: the failures it meets before any route or hook runs (a
 * malformed percent-encoding in the path), answered in the same {"detail"} shape, without the
 * framework's name or the path echoed.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const detail = error.code === 'FST_ERR_BAD_URL' ? messages.badUrl : (FRAMEWORK_REFUSALS[error.code] ?? messages.badRequest);
  void reply.code(status).send({ detail });
}

export function notFoundAnswer(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ detail: messages.notFound });
}
