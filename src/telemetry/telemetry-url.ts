/**
 * Builds "https://<host of baseUrl><path>?<query>" with the query in the
 * order given. Only the host (and port) of the base address is used: its
 * scheme and any path are ignored, and the request always goes over https.
 */
export function telemetryUrl(baseUrl: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const host = hostOf(baseUrl);
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  return `https://${host}${path}?${params.toString()}`;
}

function hostOf(baseUrl: string): string {
  const text = baseUrl.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  const host = new URL(withScheme).host;
  if (!host) throw new Error('The telemetry address has no host');
  return host;
}
