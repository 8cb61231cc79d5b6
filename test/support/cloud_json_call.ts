/** One JSON request to the simulated cloud at `baseUrl` with a bearer token, and what came back. */
export async function cloudJsonCall(
  baseUrl: string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ readonly status: number; readonly json: Record<string, unknown> | undefined }> {
  const reply = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await reply.text();
  return {
    status: reply.status,
    json: text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>),
  };
}
