import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UserProfile } from '../answers.js';
import { bearerToken, currentStaff, issueToken } from '../auth.js';
import { staffByUsername, type StaffRow } from '../db/staff.js';
import { DUMMY_HASH, verifyPassword } from '../passwords.js';
import { userProfile } from '../records.js';
import { ActionAnswer, FormRefusal } from '../schemas.js';
import { sessions } from '../sessions.js';
import { isoDateTime } from '../time.js';

const loginSchema = {
  body: Type.Object({
    username: Type.String({ minLength: 1, maxLength: 100 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
  }),
  response: {
    200: Type.Object({
      token: Type.String(),
      token_type: Type.String(),
      expires_at: Type.String(),
      user: UserProfile,
    }),
    403: FormRefusal,
    422: FormRefusal,
    429: FormRefusal,
  },
};

export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const { limiter, addressOf } = app.passwordGuard;

  app.post('/login', { schema: loginSchema, config: { public: true } }, async (request, reply) => {
    const { username, password } = request.body;
    const now = app.now();

    // Counted before the hash runs, so that parallel guesses cannot pass the limit.
    const { attempt, lockedMinutes } = await limiter.admit(username, addressOf(request), now);
    if (!attempt) {
      const text = `Terlalu banyak percobaan login. Coba lagi dalam ${lockedMinutes} menit.`;
      return reply.code(429).send({ message: text, errors: { username: [text] } });
    }

    const find = () => staffByUsername(db, username);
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
      user: userProfile(request, staff),
    };
  });

  /** Signs this session out: its token answers 401 from now on, and its device gets no more pushes. */
  app.post('/logout', { schema: { response: { 200: ActionAnswer } } }, async (request) => {
    sessions(db).end(currentStaff(request).id, bearerToken(request)!);
    return { success: true, msg: 'Anda telah keluar.' };
  });
};
