/**
 * Masks secrets in text bound for logs: bearer tokens and JWT-shaped values,
 * token/code/signature query parameters (sign-in links, signed URLs), the
 * realtime service's client secrets ("ek_…") and secret fields in JSON-ish text.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}/g, '<jwt>')
    .replace(/\b(Bearer)\s+[\w.~+/=-]{8,}/gi, '$1 <redacted>')
    .replace(/\bek_[\w-]+/g, 'ek_<redacted>')
    .replace(
      /([?&](?:token|id_token|access_token|refresh_token|oobCode|code|apiKey|sig|signature|expires|X-Amz-[\w-]+|key)=)[^&#\s"']*/gi,
      '$1<redacted>',
    )
    .replace(
      /("(?:password|token|idToken|userToken|fcmToken|refreshToken|secret|client_secret|clientSecret|X_TOKEN)"\s*:\s*)"[^"]*"/gi,
      '$1"<redacted>"',
    );
}

/** Masks the string values of the named JSON keys, for lines whose own payload names its secret otherwise. */
export function redactJsonKeys(text: string, keys: readonly string[]): string {
  if (keys.length === 0) return text;
  const names = keys.map((key) => key.replace(/[^\w]/g, '')).join('|');
  return text.replace(new RegExp(`("(?:${names})"\\s*:\\s*)"[^"]*"`, 'g'), '$1"<redacted>"');
}
