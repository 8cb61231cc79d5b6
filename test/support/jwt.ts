/** An unsigned JWT with these claims, as the cloud's tokens look to the app. */
export function makeJwt(claims: Readonly<Record<string, unknown>>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}
