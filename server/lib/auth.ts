/**
 * Passwords are kept as salted scrypt hashes ("scrypt$N$r$p$salt$hash", base64 parts); session
 * tokens are random and only their SHA-256 is stored, so a copied database file signs nobody in.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${r}$${p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize("NFC"), salt, keyLength, { N, r, p }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keyLength, { N, r, p }, (err, hash) => {
      if (err) reject(err);
      else resolve(encode(salt, hash));
    });
  });
}

/** Resolves false for a malformed stored hash as for a wrong password. */
export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split("$") ?? [];
  const [scheme, n, rr, pp, saltText, hashText] = parts;
  if (parts.length !== 6 || scheme !== "scrypt" || !saltText || !hashText) return Promise.resolve(false);
  const expected = Buffer.from(hashText, "base64");
  const options = { N: Number(n), r: Number(rr), p: Number(pp), maxmem: 64 * 1024 * 1024 };
  return new Promise((resolve) => {
    scrypt(
      password.normalize("NFC"),
      Buffer.from(saltText, "base64"),
      expected.length,
      options,
      (err, hash) => {
        resolve(!err && hash.length === expected.length && timingSafeEqual(hash, expected));
      },
    );
  });
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Session lifetime. */
export const SESSION_MS = 90 * 24 * 60 * 60 * 1000;
