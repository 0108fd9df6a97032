// Which names the home server answers to. A request must name the server by an IP address,
// "localhost", a home-network name (".local", ".lan", ".home.arpa", or one without any dot), this
// machine's own name or a name the family allowed with --allow-host. Any other name is what a web
// page gets by pointing its own domain at the family's address (DNS rebinding): it is refused with
// 421 before any route runs. The same rule decides which web origins get cross-origin access, but
// for an origin named by an IP address, which must be one of the home network's (cors.ts).
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { messages } from '../messages.js';

export interface HostRule {
  /** Names allowed besides the family kinds, lower case. */
  readonly allowHosts: readonly string[];
  /** This machine's own name. */
  readonly ownHostname: string;
}

const HOME_SUFFIXES = ['.local', '.lan', '.home.arpa'];
const HOST_NAME = /^[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?(\.[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?)*$/;

/** The name part of a Host header ("[::1]:8000" → "::1", "Box.LAN.:80" → "box.lan"), or null when it is malformed. */
export function hostNameOf(header: string): string | null {
  const text = header.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    const rest = text.slice(end + 1);
    if (end < 0 || (rest !== '' && !/^:\d{1,5}$/.test(rest))) return null;
    const address = text.slice(1, end);
    return net.isIPv6(address) ? address : null;
  }
  const match = /^([^:]*)(:\d{1,5})?$/.exec(text);
  const name = match?.[1]?.replace(/\.$/, '') ?? '';
  return name === '' ? null : name;
}

/** Whether a host name (no port) is one of the family's own. */
export function isFamilyHostName(name: string, rule: HostRule): boolean {
  const host = name.toLowerCase().replace(/\.$/, '');
  if (net.isIP(host) !== 0) return true;
  if (!HOST_NAME.test(host)) return false;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (!host.includes('.')) return true;
  if (HOME_SUFFIXES.some((suffix) => host.endsWith(suffix))) return true;
  const own = rule.ownHostname.toLowerCase();
  return host === own || rule.allowHosts.includes(host);
}

/** Whether a whole Host header names this server. */
export function isFamilyHost(header: string | undefined, rule: HostRule): boolean {
  const name = header === undefined ? null : hostNameOf(header);
  return name !== null && isFamilyHostName(name, rule);
}

/** Whether a host name is this machine's loopback ("localhost", 127.0.0.0/8, ::1). */
export function isLoopbackName(name: string): boolean {
  const host = name.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (host.startsWith('::ffff:')) return isLoopbackName(host.slice(7));
  return net.isIPv4(host) && host.startsWith('127.');
}

/** Refuses every request whose Host header does not name this server (421, with a Persian detail). */
export function installHostCheck(app: FastifyInstance, rule: HostRule): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isFamilyHost(request.headers.host, rule)) return;
    return reply.code(421).send({ detail: messages.hostRefused });
  });
}
