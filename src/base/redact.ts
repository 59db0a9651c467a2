/**
 * Masks secrets in text bound for logs: bearer tokens and JWT-shaped values,
 * token/code/signature query parameters (sign-in links, signed URLs) and
 * password fields in JSON-ish text.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}/g, '<jwt>')
    .replace(/\b(Bearer)\s+[\w.~+/=-]{8,}/gi, '$1 <redacted>')
    .replace(
      /([?&](?:token|id_token|access_token|refresh_token|oobCode|code|apiKey|sig|signature|expires|X-Amz-[\w-]+|key)=)[^&#\s"']*/gi,
      '$1<redacted>',
    )
    .replace(
      /("(?:password|token|idToken|userToken|fcmToken|refreshToken|secret|X_TOKEN)"\s*:\s*)"[^"]*"/gi,
      '$1"<redacted>"',
    );
}
