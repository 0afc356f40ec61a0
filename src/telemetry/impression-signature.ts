import { base64UrlWithoutPadding, hmacSha1 } from '../platform/http/hmac-sha1';

/**
 * The signature the telemetry service checks on an impression report:
 * HMAC-SHA1 of "appId:t:admob:i" under the signing key, URL-safe Base64
 * without padding, lower-cased (the service lower-cases too). The URL-safe
 * alphabet needs no percent-encoding, so none is applied.
 */
export async function signImpression(signingKey: string, appId: string, t: string): Promise<string> {
  const digest = await hmacSha1(signingKey, `${appId}:${t}:admob:i`);
  return base64UrlWithoutPadding(digest).toLowerCase();
}
