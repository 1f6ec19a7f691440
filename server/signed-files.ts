import { createHmac, timingSafeEqual } from 'node:crypto';

/*
 * Identity cards, uploaded pictures and avatars (faces, for all the server knows) are personal data,
 * but image elements load them without a token. Their addresses are therefore signed when an answer names them to a user who may see
 * them: `files/ktp/<name>.svg?e=<expiry>&s=<signature>`, the signature an HMAC over the path and
 * the expiry. A copied address stops working at its expiry, and no address can be made up.
 */

/** An address, complete or relative, of a file that is only served at a signed address. */
const PRIVATE_FILE =
  /^(.*?\/)?(files\/(?:ktp\/[0-9a-f]{32}\.svg|uploads\/[0-9a-f]{32}\.jpg|avatars\/(?:pelapor|staff)\/[0-9]{1,9}\.(?:png|svg)))$/;

export interface FileSigner {
  /** `address` with its signature when it names a private file, else `address` unchanged. */
  sign(address: string): string;
  /** Whether `e` and `s` sign `path` ("files/..."), unexpired. */
  verify(path: string, expires: unknown, signature: unknown): boolean;
}

/**
 * Expiries are rounded up to whole periods of `ttlMs`, so that the same file keeps the same address
 * for a while (the app compares addresses; lists draw the same picture again): an address is
 * valid at least `ttlMs` and at most twice that.
 */
export function fileSigner(secret: string, ttlMs: number, now: () => number): FileSigner {
  const signature = (path: string, expires: number) =>
    createHmac('sha256', secret).update(`${path}\n${expires}`).digest('base64url');

  return {
    sign(address) {
      // Most texts of an answer (descriptions, names) name no file at all.
      const match = address.includes('files/') ? PRIVATE_FILE.exec(address) : null;
      if (!match) return address;
      const path = match[2]!;
      const expires = Math.ceil((now() + ttlMs) / ttlMs) * Math.round(ttlMs / 1000);
      return `${address}?e=${expires}&s=${signature(path, expires)}`;
    },
    verify(path, expires, given) {
      if (typeof expires !== 'string' || typeof given !== 'string' || !/^[0-9]{1,12}$/.test(expires)) return false;
      const seconds = Number(expires);
      if (seconds * 1000 <= now()) return false;
      const wanted = Buffer.from(signature(path, seconds));
      const actual = Buffer.from(given);
      return wanted.length === actual.length && timingSafeEqual(wanted, actual);
    },
  };
}

/** Every text of an answer that names a private file, signed (the answer is changed in place). */
export function signAddresses(value: unknown, signer: FileSigner): unknown {
  if (typeof value === 'string') return signer.sign(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = signAddresses(value[i], signer);
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = signAddresses(record[key], signer);
  }
  return value;
}
