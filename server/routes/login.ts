import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { clearLoginFailures, issueToken, loginLockMinutes, recordLoginFailure, type StaffRow } from '../auth.js';
import { DUMMY_HASH, verifyPassword } from '../passwords.js';
import { userProfile } from '../records.js';
import { isoDateTime } from '../time.js';

interface LoginBody {
  username: string;
  password: string;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', minLength: 1, maxLength: 100 },
      password: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

export function registerLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  const limit = { maxFailures: settings.loginMaxFailures, windowMinutes: settings.loginWindowMinutes };

  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema, config: { public: true } }, async (request, reply) => {
    const { username, password } = request.body;
    const now = ctx.now();

    const lockMinutes = loginLockMinutes(db, username, limit, now);
    if (lockMinutes > 0) {
      const text = `Terlalu banyak percobaan login. Coba lagi dalam ${lockMinutes} menit.`;
      return reply.code(429).send({ message: text, errors: { username: [text] } });
    }

    const staff = db.prepare('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
    const valid = await verifyPassword(password, staff?.password_hash ?? DUMMY_HASH);
    if (!staff || !valid) {
      recordLoginFailure(db, username, now, limit.windowMinutes);
      const text = 'Username atau password salah.';
      return reply.code(422).send({ message: text, errors: { username: [text] } });
    }
    if (!staff.active) {
      const text = 'Akun Anda telah dinonaktifkan.';
      return reply.code(403).send({ message: text, errors: { username: [text] } });
    }

    clearLoginFailures(db, username);
    const { token, expiresAt } = issueToken(db, staff.id, settings.tokenTtlHours, now);
    return {
      token,
      token_type: 'Bearer',
      expires_at: isoDateTime(expiresAt),
      user: userProfile(ctx, ctx.base(request), staff),
    };
  });
}
