export type EnvOverride = { kind: 'default' } | { kind: 'text'; text: string } | { kind: 'missing' };

const DEFAULT_ENV: EnvOverride = { kind: 'default' };

/** Mutable fixtures behind the fake backend; `reset()` brings every one back to its start value. */
export class SimState {
  envOverride: EnvOverride = DEFAULT_ENV;

  reset(): void {
    this.envOverride = DEFAULT_ENV;
  }
}
