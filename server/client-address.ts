import { BlockList, isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** "::ffff:10.0.0.1" (an IPv4 peer on a dual-stack socket) as "10.0.0.1". */
function plain(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

function family(address: string): 'ipv4' | 'ipv6' | null {
  const version = isIP(address);
  return version === 4 ? 'ipv4' : version === 6 ? 'ipv6' : null;
}

function subnet(entry: string): { network: string; prefix: number; type: 'ipv4' | 'ipv6' } | null {
  const [network = '', bits, ...rest] = entry.split('/');
  const type = family(network);
  if (!type || rest.length || bits === undefined || !/^\d{1,3}$/.test(bits)) return null;
  const prefix = Number(bits);
  return prefix <= (type === 'ipv4' ? 32 : 128) ? { network, prefix, type } : null;
}

export function isAddressOrSubnet(entry: string): boolean {
  return family(entry) !== null || subnet(entry) !== null;
}

/** The set of trusted proxies from the `TRUST_PROXY` entries (checked by the settings). */
export function proxyList(entries: string[]): BlockList {
  const trusted = new BlockList();
  for (const entry of entries) {
    if (entry === 'loopback') {
      trusted.addSubnet('127.0.0.0', 8, 'ipv4');
      trusted.addAddress('::1', 'ipv6');
      continue;
    }
    const range = subnet(entry);
    if (range) trusted.addSubnet(range.network, range.prefix, range.type);
    else trusted.addAddress(plain(entry), family(plain(entry)) ?? 'ipv4');
  }
  return trusted;
}

function isTrusted(trusted: BlockList, address: string): boolean {
  const type = family(address);
  return type !== null && trusted.check(address, type);
}

/** Whether a socket peer's address ("::ffff:10.0.0.1" as well) is a trusted proxy. */
export function isTrustedPeer(trusted: BlockList, address: string): boolean {
  return isTrusted(trusted, plain(address));
}

/** Whether the request's socket peer is a trusted proxy, whose X-Forwarded-* headers count. */
export function fromTrustedProxy(request: FastifyRequest, trusted: BlockList): boolean {
  return isTrusted(trusted, plain(request.socket.remoteAddress ?? ''));
}

/**
 * The address a request comes from: the socket's peer, or, when that peer is a trusted
 * proxy, the nearest address in X-Forwarded-For that is not itself a trusted proxy. Entries
 * further left were written by the client and prove nothing, so they are never taken.
 */
export function clientAddress(request: FastifyRequest, trusted: BlockList): string {
  let address = plain(request.socket.remoteAddress ?? '');
  if (!isTrusted(trusted, address)) return address || 'unknown';
  const header = request.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => plain(hop.trim()))
    .filter((hop) => hop !== '');
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i]!;
    if (!family(hop)) break;
    address = hop;
    if (!isTrusted(trusted, hop)) break;
  }
  return address;
}
