export interface SseEvent {
  event: string;
  data: string;
}

/** A bare Server-Sent Events client for tests: every event in order, comments counted apart. */
export class SseReader {
  private readonly _events: SseEvent[] = [];
  private readonly _waiters: (() => void)[] = [];
  private _read = 0;
  private _buffer = '';
  private _ended = false;
  comments = 0;

  private constructor(
    readonly response: Response,
    private readonly _abort: AbortController,
  ) {}

  /** Opens the stream; resolves once the headers are in. */
  static async open(url: string): Promise<SseReader> {
    const abort = new AbortController();
    const response = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: abort.signal });
    const reader = new SseReader(response, abort);
    void reader._pump();
    return reader;
  }

  /** The next event not read yet; fails after `timeoutMs` or when the stream ends first. */
  async next(timeoutMs = 2000): Promise<SseEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const event = this._events[this._read];
      if (event !== undefined) {
        this._read += 1;
        return event;
      }
      if (this._ended) throw new Error('the stream ended');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no event arrived in time');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this._waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The next event's data, parsed as JSON. */
  async nextData(timeoutMs?: number): Promise<{ event: string; data: unknown }> {
    const { event, data } = await this.next(timeoutMs);
    return { event, data: JSON.parse(data) as unknown };
  }

  /** Events received and not read yet, without waiting. */
  unread(): SseEvent[] {
    const rest = this._events.slice(this._read);
    this._read = this._events.length;
    return rest;
  }

  /** Resolves when the server ends the stream. */
  async ended(timeoutMs = 2000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this._ended) {
      if (Date.now() >= deadline) throw new Error('the stream did not end');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  close(): void {
    this._abort.abort();
  }

  private async _pump(): Promise<void> {
    const body = this.response.body;
    if (body === null) {
      this._end();
      return;
    }
    const decoder = new TextDecoder();
    const reader = body.getReader();
    try {
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        this._buffer += decoder.decode(chunk.value, { stream: true });
        this._parse();
      }
    } catch {
      // Aborted by close(), or the connection was cut.
    }
    this._end();
  }

  private _parse(): void {
    for (let end = this._buffer.indexOf('\n\n'); end !== -1; end = this._buffer.indexOf('\n\n')) {
      const block = this._buffer.slice(0, end);
      this._buffer = this._buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) this.comments += 1;
        else if (line.startsWith('event: ')) event = line.slice('event: '.length);
        else if (line.startsWith('data: ')) data.push(line.slice('data: '.length));
      }
      if (data.length > 0) this._events.push({ event, data: data.join('\n') });
    }
    for (const wake of this._waiters.splice(0)) wake();
  }

  private _end(): void {
    this._ended = true;
    for (const wake of this._waiters.splice(0)) wake();
  }
}
