import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { passwordGuard } from '../attempts.js';
import { issueToken, type StaffRow } from '../auth.js';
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
  const { limiter, addressOf } = passwordGuard(ctx);

  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema, config: { public: true } }, async (request, reply) => {
    const { username, password } = request.body;
    const now = ctx.now();

    // Counted before the hash runs, so that parallel guesses cannot pass the limit.
    const { attempt, lockedMinutes } = limiter.admit(username, addressOf(request), now);
    if (!attempt) {
      const text = `Terlalu banyak percobaan login. Coba lagi dalam ${lockedMinutes} menit.`;
      return reply.code(429).send({ message: text, errors: { username: [text] } });
    }

    const staff = db.prepare('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
    const valid = await verifyPassword(password, staff?.password_hash ?? DUMMY_HASH);
    if (!staff || !valid) {
      limiter.failed(attempt);
      const text = 'Username atau password salah.';
      return reply.code(422).send({ message: text, errors: { username: [text] } });
    }
    limiter.succeeded(attempt);
    if (!staff.active) {
      const text = 'Akun Anda telah dinonaktifkan.';
      return reply.code(403).send({ message: text, errors: { username: [text] } });
    }

    const { token, expiresAt } = issueToken(db, staff.id, settings.tokenTtlHours, now);
    return {
      token,
      token_type: 'Bearer',
      expires_at: isoDateTime(expiresAt),
      user: userProfile(ctx, ctx.base(request), staff),
    };
  });
}
