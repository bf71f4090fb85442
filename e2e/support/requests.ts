/** Signs in through the API, for reading what the server holds on the user's behalf. */
export async function apiToken(url: string, email: string, password: string): Promise<{ token: string; id: string }> {
  const answer = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { token?: string; user?: { id?: string } };
  if (!answer.ok || !body.token || !body.user?.id) throw new Error(`sign-in of ${email} failed with ${answer.status}`);
  return { token: body.token, id: body.user.id };
}

/** A signed-in GET of the API, answering with the JSON body. */
export async function apiGet<T>(url: string, path: string, token: string): Promise<T> {
  const answer = await fetch(`${url}${path}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  if (!answer.ok) throw new Error(`GET ${path} failed with ${answer.status}`);
  return (await answer.json()) as T;
}
