// Whether a request comes from the home machine itself: its socket's address is a loopback one and
// it carries no Origin of a web page served from elsewhere. Such a request needs no pairing code.
import type { FastifyRequest } from 'fastify';
import { isLoopbackName } from '../http/host-rule.js';

function originHost(origin: string): string | null {
  try {
    return new URL(origin).hostname;
  } catch {
    return null;
  }
}

export function isFromHomeMachine(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  if (!isLoopbackName(address)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = originHost(origin);
  return host !== null && isLoopbackName(host);
}
