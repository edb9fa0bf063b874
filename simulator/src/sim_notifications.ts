import { fixtureNotifications } from './fixtures/notifications';
import type { LocalizedText } from './localized';

/** One stored message of a rider's inbox. */
export interface SimNotification {
  /** Text ids, as the backend's database notifications have. */
  id: string;
  riderId: number;
  type: string;
  title: LocalizedText;
  body: LocalizedText;
  data: Record<string, unknown> | null;
  createdAt: number;
  readAt: number | null;
}

/** What marking one message read found. */
export type MarkReadOutcome = 'marked' | 'already read' | 'not found';

function idOf(riderId: number, position: number): string {
  // Shaped like the backend's UUIDs, and stable across resets.
  return `9d3b${String(riderId).padStart(4, '0')}-5c1e-4a7b-8f20-${String(position + 1).padStart(12, '0')}`;
}

/** The riders' inboxes, newest first, filled from the fixtures with times counted back from the clock. */
export class SimNotifications {
  private _items: SimNotification[] = [];

  constructor(private readonly _now: () => number) {
    this.clear();
  }

  clear(): void {
    const now = this._now();
    this._items = [...fixtureNotifications].flatMap(([riderId, fixtures]) =>
      fixtures.map((fixture, position) => ({
        id: idOf(riderId, position),
        riderId,
        type: fixture.type,
        title: fixture.title,
        body: fixture.body,
        data: fixture.data,
        createdAt: now - fixture.agoMs,
        readAt: fixture.readAgoMs === null ? null : now - fixture.readAgoMs,
      })),
    );
  }

  of(riderId: number): readonly SimNotification[] {
    return this._items.filter((item) => item.riderId === riderId);
  }

  unreadCount(riderId: number): number {
    return this.of(riderId).filter((item) => item.readAt === null).length;
  }

  /** Only the rider's own messages; another rider's id is as unknown as one that never existed. */
  markRead(riderId: number, id: string): MarkReadOutcome {
    const item = this._items.find((candidate) => candidate.id === id && candidate.riderId === riderId);
    if (item === undefined) return 'not found';
    if (item.readAt !== null) return 'already read';
    item.readAt = this._now();
    return 'marked';
  }

  /** Marks every unread message of the rider read; the number it marked. */
  markAllRead(riderId: number): number {
    const unread = this.of(riderId).filter((item) => item.readAt === null);
    const now = this._now();
    for (const item of unread) item.readAt = now;
    return unread.length;
  }
}
