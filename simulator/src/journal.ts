export interface JournalEntry {
  seq: number;
  /** ISO time of arrival. */
  at: string;
  method: string;
  /** Path below the mount, e.g. "/app-config". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export type JournalRecord = Omit<JournalEntry, 'seq' | 'at'>;

export interface JournalFilter {
  path?: string;
  method?: string;
}

/** Every backend request the app made, in arrival order, for tests to assert on. */
export class Journal {
  private entries: JournalEntry[] = [];
  // Keeps counting across clears so a sequence number never names two requests.
  private nextSeq = 1;

  record(record: JournalRecord): JournalEntry {
    const entry: JournalEntry = { seq: this.nextSeq++, at: new Date().toISOString(), ...record };
    this.entries.push(entry);
    return entry;
  }

  list(filter: JournalFilter = {}): JournalEntry[] {
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) => (filter.path === undefined || e.path === filter.path) && (method === undefined || e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
