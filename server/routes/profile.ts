import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { passwordGuard } from '../attempts.js';
import { bearerToken, currentStaff, type StaffRow } from '../auth.js';
import { InputError, type FieldErrors } from '../errors.js';
import { displayName } from '../names.js';
import { hashPasswordAsync, verifyPassword } from '../passwords.js';
import { decodePictures } from '../photos.js';
import { removeUploadIfUnused, storeUpload } from '../uploads.js';
import { recordId } from '../schemas.js';
import { userProfile } from '../records.js';
import { sessions } from '../sessions.js';

interface EditBody {
  name: string;
  email: string;
  avatar?: string;
}

interface PasswordBody {
  password_saat_ini: string;
  password_baru: string;
  konfirmasi_password_baru: string;
}

const editSchema = {
  body: {
    type: 'object',
    required: ['name', 'email'],
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 100 },
      email: { type: 'string', minLength: 1, maxLength: 255, format: 'email' },
      avatar: { type: 'string' },
    },
  },
} as const;

const passwordSchema = {
  body: {
    type: 'object',
    required: ['password_saat_ini', 'password_baru', 'konfirmasi_password_baru'],
    properties: {
      password_saat_ini: { type: 'string', minLength: 1, maxLength: 200 },
      password_baru: { type: 'string', minLength: 1, maxLength: 200 },
      konfirmasi_password_baru: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

const fcmSchema = {
  params: { type: 'object', required: ['userId'], properties: { userId: recordId } },
  body: {
    type: 'object',
    required: ['fcm_token'],
    properties: { fcm_token: { type: ['string', 'null'], maxLength: 4096 } },
  },
} as const;

const MIN_PASSWORD_LENGTH = 8;

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  const { limiter, addressOf } = passwordGuard(ctx);
  const reload = (id: number) => db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow;

  app.get('/user', async (request) => userProfile(ctx, ctx.base(request), currentStaff(request)));

  app.post<{ Body: EditBody }>(
    '/profile/edit',
    { schema: editSchema, bodyLimit: settings.uploadBodyLimit },
    async (request) => {
      const staff = currentStaff(request);
      const { email, avatar } = request.body;
      const checked = displayName(request.body.name);
      if ('error' in checked) throw new InputError({ name: [checked.error] });
      const { name } = checked;
      const [bytes] = avatar === undefined ? [] : await decodePictures(ctx.photos, 'avatar', [avatar], false);
      db.transaction(() => {
        // Read inside the transaction: a parallel edit may have replaced the picture meanwhile.
        const previous = (db.prepare('SELECT avatar_path FROM staff WHERE id = ?').get(staff.id) as StaffRow)
          .avatar_path;
        const avatarPath = bytes ? storeUpload(db, bytes, ctx.now()) : previous;
        db.prepare('UPDATE staff SET name = ?, email = ?, avatar_path = ? WHERE id = ?').run(
          name,
          email,
          avatarPath,
          staff.id,
        );
        // The replaced picture goes, unless some other record still shows it.
        if (avatarPath !== previous) removeUploadIfUnused(db, previous);
      })();
      return {
        success: true,
        msg: 'Profil berhasil diperbarui.',
        data: userProfile(ctx, ctx.base(request), reload(staff.id)),
      };
    },
  );

  app.post<{ Body: PasswordBody }>('/profile/password', { schema: passwordSchema }, async (request, reply) => {
    const staff = currentStaff(request);
    const body = request.body;
    const errors: FieldErrors = {};
    // The same limit as the login: a stolen session must not become a way to guess the password.
    const { attempt, lockedMinutes } = await limiter.admit(staff.username, addressOf(request), ctx.now());
    if (!attempt) {
      const text = `Terlalu banyak percobaan. Coba lagi dalam ${lockedMinutes} menit.`;
      return reply.code(429).send({ message: text, errors: { password_saat_ini: [text] } });
    }
    // The hash the current password is checked against; the new one is written only while it is still stored.
    const checked = staff.password_hash;
    let right = false;
    try {
      right = await verifyPassword(body.password_saat_ini, checked);
    } finally {
      if (right) limiter.succeeded(attempt);
      else limiter.failed(attempt);
    }
    if (!right) errors['password_saat_ini'] = ['Password saat ini salah.'];
    if (body.password_baru.length < MIN_PASSWORD_LENGTH) {
      errors['password_baru'] = [`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`];
    }
    if (body.konfirmasi_password_baru !== body.password_baru) {
      errors['konfirmasi_password_baru'] = ['Konfirmasi password tidak sama dengan password baru.'];
    }
    if (Object.keys(errors).length) throw new InputError(errors);

    const hash = await hashPasswordAsync(body.password_baru);
    db.transaction(() => {
      const stored = db.prepare('SELECT password_hash FROM staff WHERE id = ?').get(staff.id) as StaffRow;
      if (stored.password_hash !== checked) {
        // Another session changed the password while this one was checked: the check is void.
        throw new InputError({ password_saat_ini: ['Password telah diubah dari sesi lain. Silakan login kembali.'] });
      }
      db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, staff.id);
      // Sessions on other devices end; the one that changed the password stays signed in.
      sessions(db).endOthers(staff.id, bearerToken(request)!);
    })();
    return { success: true, msg: 'Password berhasil diubah.' };
  });

  app.post<{ Params: { userId: number }; Body: { fcm_token: string | null } }>(
    '/ref/fcm/update/:userId',
    { schema: fcmSchema },
    async (request) => {
      const staff = currentStaff(request);
      if (request.params.userId !== staff.id) {
        return { success: false, msg: 'Anda hanya dapat memperbarui token perangkat Anda sendiri.' };
      }
      const token = request.body.fcm_token === '' ? null : request.body.fcm_token;
      db.transaction(() => {
        db.prepare('UPDATE staff SET fcm_token = ? WHERE id = ?').run(token, staff.id);
        sessions(db).registeredPush(bearerToken(request)!, token);
      })();
      return {
        success: true,
        msg: 'Token perangkat diperbarui.',
        data: { user: userProfile(ctx, ctx.base(request), reload(staff.id)) },
      };
    },
  );
}
