import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { passwordGuard } from '../attempts.js';
import { bearerToken, currentStaff, issueToken, type StaffRow } from '../auth.js';
import { DUMMY_HASH, verifyPassword } from '../passwords.js';
import { userProfile } from '../records.js';
import { sessions } from '../sessions.js';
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
    const { attempt, lockedMinutes } = await limiter.admit(username, addressOf(request), now);
    if (!attempt) {
      const text = `Terlalu banyak percobaan login. Coba lagi dalam ${lockedMinutes} menit.`;
      return reply.code(429).send({ message: text, errors: { username: [text] } });
    }

    const find = () => db.prepare('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
    let staff: StaffRow | undefined;
    let valid = false;
    try {
      // A password change may replace the hash while it is compared: then the outcome says
      // nothing about the stored password, and the new hash is compared. A token is issued only
      // after a check against the hash that is stored at that moment (no await in between).
      for (let round = 0; round < 3; round++) {
        const checked = find();
        valid = await verifyPassword(password, checked?.password_hash ?? DUMMY_HASH);
        staff = find();
        if (staff?.password_hash === checked?.password_hash) break;
        valid = false;
      }
    } finally {
      // A deactivated account's right password is a refused sign-in too: it counts, and makes no address known.
      if (staff && valid && staff.active) limiter.succeeded(attempt);
      else limiter.failed(attempt);
    }
    if (!staff || !valid) {
      const text = 'Username atau password salah.';
      return reply.code(422).send({ message: text, errors: { username: [text] } });
    }
    // Said only to one who knows the password: to anyone else a deactivated account answers as any other.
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

  /** Signs this session out: its token answers 401 from now on, and its device gets no more pushes. */
  app.post('/logout', async (request) => {
    sessions(db).end(currentStaff(request).id, bearerToken(request)!);
    return { success: true, msg: 'Anda telah keluar.' };
  });
}
