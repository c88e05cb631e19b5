/*
 * Query strings of the endpoint clients. A parameter without a value is left out altogether;
 * values are percent-encoded as URI components, so a space travels as %20 (the default encoder
 * of the HTTP client would write "+", which not every server reads as a space).
 */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/** Request options that send `params` through `serializeQuery`. */
export function withQuery(params: QueryParams): {
  params: QueryParams;
  paramsSerializer: { serialize: (params: QueryParams) => string };
} {
  return { params, paramsSerializer: { serialize: serializeQuery } };
}
