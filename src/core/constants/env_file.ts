/**
 * Reads standard environment-file text (KEY=VALUE lines, # comments, optional "export ",
 * single or double quotes). Our own: the common readers are written for Node, not a browser.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1] ?? '';
    let value = match[2] ?? '';
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
      if (quote === '"') value = value.replace(/\\n/g, '\n');
    } else {
      // An unquoted value ends at a comment that follows a space.
      value = value.replace(/\s+#.*$/, '').trim();
    }
    values.set(key, value);
  }
  return values;
}

/** Loads the packaged ".env"; a missing or empty file is an error that stops start-up. */
export async function loadEnvFile(fetchText: (path: string) => Promise<Response> = (path) => fetch(path, { cache: 'no-store' })): Promise<Map<string, string>> {
  const response = await fetchText('.env');
  if (!response.ok) throw new Error(`The environment file .env could not be loaded (status ${response.status})`);
  const text = await response.text();
  if (text.trim() === '') throw new Error('The environment file .env is empty');
  return parseEnvFile(text);
}
