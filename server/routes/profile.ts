/*
 * Lets the signed-in staff member read and change their own account: profile, password and push
 * token. The writing handlers do their checks and slow work first, then write in a transaction
 * whose callback has no await, then answer. What may have changed during an await, such as the
 * picture or the password hash, is read again inside that transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UserProfile } from '../answers.js';
import { bearerToken, currentStaff } from '../auth.js';
import { findStaff, setPasswordHash, setPushToken, updateProfile } from '../db/staff.js';
import { InputError, type FieldErrors } from '../errors.js';
import { displayName } from '../names.js';
import { hashPasswordAsync, verifyPassword } from '../passwords.js';
import { decodePictures } from '../photos.js';
import { removeUploadIfUnused, storeUpload } from '../uploads.js';
import { ActionAnswer, FormRefusal, recordId } from '../schemas.js';
import { userProfile } from '../records.js';
import { sessions } from '../sessions.js';

const editSchema = {
  body: Type.Object({
    name: Type.String({ minLength: 1, maxLength: 100 }),
    email: Type.String({ minLength: 1, maxLength: 255, format: 'email' }),
    avatar: Type.Optional(Type.String()),
  }),
  response: { 200: Type.Object({ success: Type.Boolean(), msg: Type.String(), data: UserProfile }) },
};

/**
 * The minimum is 1 rather than `MIN_PASSWORD_LENGTH`, so that a short new password passes the
 * schema and the handler can answer it with the field's own message.
 */
const passwordText = Type.String({ minLength: 1, maxLength: 200 });
const passwordSchema = {
  body: Type.Object({
    password_saat_ini: passwordText,
    password_baru: passwordText,
    konfirmasi_password_baru: passwordText,
  }),
  response: { 200: ActionAnswer, 429: FormRefusal },
};

const fcmSchema = {
  params: Type.Object({ userId: recordId }),
  // A token, or null (or "") to stop the pushes to this device.
  body: Type.Object({ fcm_token: Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 4096 }) }),
  response: {
    200: Type.Object({
      success: Type.Boolean(),
      msg: Type.String(),
      data: Type.Optional(Type.Object({ user: UserProfile })),
    }),
  },
};

const MIN_PASSWORD_LENGTH = 8;

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const { limiter, addressOf } = app.passwordGuard;
  // The row from `currentStaff` is taken before the writes; this fetches it as it is stored now.
  // The `!` relies on the account's row still existing.
  const reload = (id: number) => findStaff(db, id)!;

  app.get('/user', { schema: { response: { 200: UserProfile } } }, async (request) =>
    userProfile(request, currentStaff(request)),
  );

  app.post('/profile/edit', { schema: editSchema, bodyLimit: settings.uploadBodyLimit }, async (request) => {
    const staff = currentStaff(request);
    const { email, avatar } = request.body;
    const checked = displayName(request.body.name);
    if ('error' in checked) throw new InputError({ name: [checked.error] });
    const { name } = checked;
    // Decoding is awaited, so it comes before the transaction, whose callback is synchronous.
    // Without an avatar `bytes` is undefined and the stored picture is kept.
    const [bytes] = avatar === undefined ? [] : await decodePictures(app.photos, 'avatar', [avatar], false);
    db.transaction(() => {
      // Read inside the transaction: a parallel edit may have replaced the picture meanwhile.
      const previous = reload(staff.id).avatar_path;
      const avatarPath = bytes ? storeUpload(db, bytes, app.now()) : previous;
      updateProfile(db, staff.id, { name, email, avatarPath });
      // The replaced picture goes, unless some other record still shows it.
      if (avatarPath !== previous) removeUploadIfUnused(db, previous);
    })();
    return {
      success: true,
      msg: 'Profil berhasil diperbarui.',
      data: userProfile(request, reload(staff.id)),
    };
  });

  app.post('/profile/password', { schema: passwordSchema }, async (request, reply) => {
    const staff = currentStaff(request);
    const body = request.body;
    const errors: FieldErrors = {};
    // The same limit as the login: a stolen session must not become a way to guess the password.
    const { attempt, lockedMinutes } = await limiter.admit(staff.username, addressOf(request), app.now());
    if (!attempt) {
      const text = `Terlalu banyak percobaan. Coba lagi dalam ${lockedMinutes} menit.`;
      return reply.code(429).send({ message: text, errors: { password_saat_ini: [text] } });
    }
    // The hash the current password is checked against; the new one is written only while it is still stored.
    const checked = staff.password_hash;
    // Starts as false so that an error thrown by the comparison counts as a failed attempt in the
    // `finally`. Each admitted attempt is thus settled once.
    let right = false;
    try {
      right = await verifyPassword(body.password_saat_ini, checked);
    } finally {
      if (right) limiter.succeeded(attempt);
      else limiter.failed(attempt);
    }
    // Errors are gathered so that the user sees all wrong fields at once: a wrong current
    // password, `abc` as the new one and `abd` as its confirmation give three messages. The
    // attempt is settled already, so a right current password counts as a success even when the
    // new one is refused.
    if (!right) errors['password_saat_ini'] = ['Password saat ini salah.'];
    if (body.password_baru.length < MIN_PASSWORD_LENGTH) {
      errors['password_baru'] = [`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`];
    }
    if (body.konfirmasi_password_baru !== body.password_baru) {
      errors['konfirmasi_password_baru'] = ['Konfirmasi password tidak sama dengan password baru.'];
    }
    if (Object.keys(errors).length) throw new InputError(errors);

    // Hashing is awaited and leaves time for another password change, which is why the stored hash
    // is compared again below.
    const hash = await hashPasswordAsync(body.password_baru);
    // Comparing, writing the hash and ending the other sessions form one unit: after the throw,
    // the hash and the sessions stay as they were.
    db.transaction(() => {
      const stored = reload(staff.id);
      if (stored.password_hash !== checked) {
        // Another session changed the password while this one was checked: the check is void.
        throw new InputError({ password_saat_ini: ['Password telah diubah dari sesi lain. Silakan login kembali.'] });
      }
      setPasswordHash(db, staff.id, hash);
      // Sessions on other devices end; the one that changed the password stays signed in.
      sessions(db).endOthers(staff.id, bearerToken(request)!);
    })();
    return { success: true, msg: 'Password berhasil diubah.' };
  });

  app.post('/ref/fcm/update/:userId', { schema: fcmSchema }, async (request) => {
    const staff = currentStaff(request);
    // The id in the path must be the caller's own. Any other is refused with a 200 answer without
    // `data`, and nothing is written.
    if (request.params.userId !== staff.id) {
      return { success: false, msg: 'Anda hanya dapat memperbarui token perangkat Anda sendiri.' };
    }
    const token = request.body.fcm_token === '' ? null : request.body.fcm_token;
    // The token is recorded for the staff member and for the session it came from; the transaction
    // keeps the two in step.
    db.transaction(() => {
      setPushToken(db, staff.id, token);
      sessions(db).registeredPush(bearerToken(request)!, token);
    })();
    return {
      success: true,
      msg: 'Token perangkat diperbarui.',
      data: { user: userProfile(request, reload(staff.id)) },
    };
  });
};
