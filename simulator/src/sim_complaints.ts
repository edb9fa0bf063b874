/** A complaint as the support desk keeps it. */
export interface SimComplaint {
  id: number;
  user_id: number;
  ride_id: number;
  complaint_reason_id: number;
  description: string;
  /** Storage path of the attached photo, if one came. */
  image_path: string | null;
  status: 'open';
  created_at: string;
}

/** The complaints riders filed, with the id the next one gets. */
export class SimComplaints {
  private complaints: SimComplaint[] = [];
  private nextId = 1;

  peekId(): number {
    return this.nextId;
  }

  add(complaint: Omit<SimComplaint, 'id'>): SimComplaint {
    const stored = { id: this.nextId++, ...complaint };
    this.complaints.push(stored);
    return stored;
  }

  list(): SimComplaint[] {
    return [...this.complaints];
  }

  clear(): void {
    this.complaints = [];
    this.nextId = 1;
  }
}
