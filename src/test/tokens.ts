// Test-only: unsigned bearer tokens shaped like the ones the back end hands out.
// The client only reads the claims, so the signature is a stand-in.

/** Base64url without padding, the encoding of each part of a token. */
export function toBase64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

export interface TokenOptions {
  /** Seconds from now until it lapses (negative: already expired); null leaves `exp` out. */
  expiresIn?: number | null;
}

/** A token carrying `claims`, valid for an hour unless `expiresIn` or an `exp` claim says otherwise. */
export function tokenFor(claims: Record<string, unknown>, { expiresIn = 3600 }: TokenOptions = {}): string {
  const lapse = expiresIn === null ? {} : { exp: Math.floor(Date.now() / 1000) + expiresIn };
  return `${toBase64Url('{"alg":"HS256"}')}.${toBase64Url(JSON.stringify({ ...lapse, ...claims }))}.signature`;
}

/** The claims of the admin and the student the screen tests sign in as. */
export const SIGNED_IN_CLAIMS = {
  admin: { sub: "1", user_type: "admin", email: "admin@pellisto.test" },
  student: { sub: "7", user_type: "student", student_id: "LIBR25001", email: "s@pellisto.test" },
} as const;
