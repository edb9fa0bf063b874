import { randomBytes } from 'node:crypto';

/** Bearer tokens the fake backend issued, and which of them were revoked. */
export class SimSessions {
  private readonly _riderByToken = new Map<string, number>();
  private readonly _revoked = new Set<string>();

  issue(riderId: number): string {
    const token = `sim_${randomBytes(24).toString('hex')}`;
    this._riderByToken.set(token, riderId);
    return token;
  }

  /** Revokes one token, or every token when none is named; answers how many were revoked. */
  revoke(token?: string): number {
    const tokens = token === undefined ? [...this._riderByToken.keys()] : [token].filter((t) => this._riderByToken.has(t));
    for (const t of tokens) this._revoked.add(t);
    return tokens.length;
  }

  /** The rider a live token belongs to, or null for an unknown or revoked one. */
  riderFor(token: string): number | null {
    if (this._revoked.has(token)) return null;
    return this._riderByToken.get(token) ?? null;
  }

  clear(): void {
    this._riderByToken.clear();
    this._revoked.clear();
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(headers: Readonly<Record<string, string>>): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '');
  return match?.[1] ?? null;
}
