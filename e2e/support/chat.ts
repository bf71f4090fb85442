import assert from 'node:assert/strict';

/** A JSON call to the backend as a signed-in user; fails the test on an error answer. */
export async function apiCall(url: string, path: string, token: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Kelvano-Session': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  assert.equal(response.ok, true, `${method} ${path}: ${String(answer.message)}`);
  return answer;
}

/** A token of the account, from the backend's sign-in. */
export async function signInToken(url: string, email: string, password: string): Promise<{ token: string; userId: string }> {
  const response = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { token?: string; user?: { id?: string } };
  if (!response.ok || !body.token) throw new Error(`sign-in of ${email} failed with ${response.status}`);
  return { token: body.token, userId: String(body.user?.id ?? '') };
}
