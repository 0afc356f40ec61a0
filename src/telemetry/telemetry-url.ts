/**
 * Builds "https://<host of baseUrl><path>?<query>" with the query in the
 * order given. Only the host name of the base address is used: its scheme,
 * port and any path are ignored, and the request always goes over https to
 * the standard port.
 */
export function telemetryUrl(baseUrl: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  return `${telemetryOrigin(baseUrl)}${path}?${params.toString()}`;
}

/** "https://<host name>": where every telemetry request goes (the security policy allows exactly this). */
export function telemetryOrigin(baseUrl: string): string {
  const text = baseUrl.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  const host = new URL(withScheme).hostname;
  if (!host) throw new Error('The telemetry address has no host');
  return `https://${host}`;
}
