/** What a request held when it started: the session, and its turn when it takes part in one. */
export interface AnswerStamp<Turn extends string = string> {
  readonly session: number;
  readonly turn: { readonly name: Turn; readonly number: number } | null;
}

/**
 * One rule for answers that come back late: a stamp is taken before a request and checked
 * after it. An answer belongs only to the session it started in and, for a named turn (one
 * search field, one refresh loop), only to the latest request of that turn.
 */
export class StaleAnswerGuard<Turn extends string = string> {
  private _session = 0;
  private readonly _turns = new Map<Turn, number>();

  /** A stamp of the session alone. */
  stamp(): AnswerStamp<Turn> {
    return { session: this._session, turn: null };
  }

  /** A stamp that also starts a new turn of `name`, outdating the ones before it. */
  takeTurn(name: Turn): AnswerStamp<Turn> {
    const number = (this._turns.get(name) ?? 0) + 1;
    this._turns.set(name, number);
    return { session: this._session, turn: { name, number } };
  }

  /** Whether the answer of `stamp` still belongs: the same session and no newer or dropped turn. */
  holds(stamp: AnswerStamp<Turn>): boolean {
    if (stamp.session !== this._session) return false;
    return stamp.turn === null || this._turns.get(stamp.turn.name) === stamp.turn.number;
  }

  /** Drops the answers of every turn of `name` still on the way (a cleared field, a stopped loop). */
  dropTurn(name: Turn): void {
    this._turns.set(name, (this._turns.get(name) ?? 0) + 1);
  }

  /** The session is over: every stamp taken so far is outdated. */
  endSession(): void {
    this._session += 1;
  }
}
