/** Calls a test control of the simulator (under /__sim) and answers its JSON. */
export async function simControl(serverUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${serverUrl}/__sim${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`POST /__sim${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
