/** Matrix parameters of one path segment. */
type MatrixParams = Record<string, string>;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isParams(value: unknown): value is MatrixParams {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The router commands of an in-app path that the back end writes as text,
 * followed by more segments or parameters: "/app/tabs/pengaduan;statusByRole=x"
 * opens that screen with that matrix parameter (the router would otherwise
 * take the ";" for part of the segment's name). A path that begins with "/"
 * is absolute, any other is resolved by the router against the route of the
 * link. A query or fragment is not followed. Null when there is no path.
 */
export function appLink(path: unknown, ...more: unknown[]): unknown[] | null {
  if (typeof path !== 'string') {
    return null;
  }
  const text = path.trim().split(/[?#]/, 1)[0];
  if (text === '') {
    return null;
  }
  const commands: unknown[] = [];
  let pending = text.startsWith('/') ? '/' : '';
  for (const segment of text.split('/').filter((part) => part !== '')) {
    const [name, ...pairs] = segment.split(';');
    pending += (pending === '' || pending.endsWith('/') ? '' : '/') + name;
    const params: MatrixParams = {};
    for (const pair of pairs) {
      const at = pair.indexOf('=');
      const key = decoded(at < 0 ? pair : pair.slice(0, at));
      if (key !== '') {
        params[key] = at < 0 ? '' : decoded(pair.slice(at + 1));
      }
    }
    if (Object.keys(params).length > 0) {
      commands.push(pending, params);
      pending = '';
    }
  }
  if (pending !== '') {
    commands.push(pending);
  }
  // Parameters given with the link join those of the path's last segment.
  const [first, ...rest] = more;
  const last = commands[commands.length - 1];
  if (isParams(first) && isParams(last)) {
    commands[commands.length - 1] = { ...last, ...first };
    return [...commands, ...rest];
  }
  return [...commands, ...more];
}
