// JSON requests to the reference back end, for setting up the data a
// scenario measures (signing in, creating records).

export function backendApi(backendUrl) {
  async function send(method, path, { token, body } = {}) {
    const response = await fetch(new URL(path, backendUrl), {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
    return text ? JSON.parse(text) : null;
  }
  return {
    get: (path, options) => send('GET', path, options),
    post: (path, body, options) => send('POST', path, { ...options, body }),
    /** Signs in with a development account and returns its token. */
    async login(username = 'verifikator', password = 'tirvala123') {
      const answer = await send('POST', '/api/admin/login', { body: { username, password } });
      if (typeof answer?.token !== 'string' || !answer.token) throw new Error(`No token for ${username}`);
      return answer.token;
    },
  };
}
