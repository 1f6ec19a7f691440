import type { FastifyRequest } from 'fastify';

export interface BaseUrlOptions {
  /** Fixed base address ("https://host/"), when configured. */
  publicUrl: string | null;
  /** Prefix a same-origin proxy puts before this instance's paths, applied to proxied requests only. */
  proxyPrefix: string;
  /** The request came from a trusted proxy (`TRUST_PROXY`): only then are its X-Forwarded-* headers read. */
  forwarded: boolean;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const PREFIX_PATTERN = /^(\/[A-Za-z0-9._~-]+)*$/;

function firstValue(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.split(',')[0]?.trim() || undefined;
}

/**
 * The site base as the client reaches it, ending with "/": files live under `${base}files/...`.
 * Honours X-Forwarded-Proto/-Host/-Prefix of a trusted proxy so that addresses work through a
 * same-origin proxy; from any other client they are ignored, so that nobody can make the picture
 * addresses of an answer point elsewhere.
 */
export function siteBase(request: FastifyRequest, options: BaseUrlOptions): string {
  if (options.publicUrl) return options.publicUrl;
  const forwarded = (name: string) => (options.forwarded ? firstValue(request.headers[name]) : undefined);
  const forwardedHost = forwarded('x-forwarded-host');
  const forwardedProto = forwarded('x-forwarded-proto');
  const forwardedPrefix = forwarded('x-forwarded-prefix');

  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : request.protocol;
  let host = forwardedHost ?? request.headers.host ?? 'localhost';
  if (!HOST_PATTERN.test(host)) host = 'localhost';

  let prefix = '';
  if (forwardedPrefix !== undefined) prefix = forwardedPrefix.replace(/\/+$/, '');
  else if (forwardedHost !== undefined) prefix = options.proxyPrefix;
  if (!PREFIX_PATTERN.test(prefix)) prefix = '';

  return `${proto}://${host}${prefix}/`;
}
