import { defaultAppConfig } from './fixtures/app_config';
import { fixtureRiders, type SimRider } from './fixtures/riders';
import { SimSessions } from './sim_sessions';

export type EnvOverride = { kind: 'default' } | { kind: 'text'; text: string } | { kind: 'missing' };

const DEFAULT_ENV: EnvOverride = { kind: 'default' };

/** Mutable fixtures behind the fake backend; `reset()` brings every one back to its start value. */
export class SimState {
  envOverride: EnvOverride = DEFAULT_ENV;
  riders: SimRider[] = fixtureRiders.map((rider) => ({ ...rider }));
  readonly sessions = new SimSessions();
  appConfig: Record<string, unknown> = defaultAppConfig();

  reset(): void {
    this.envOverride = DEFAULT_ENV;
    this.riders = fixtureRiders.map((rider) => ({ ...rider }));
    this.sessions.clear();
    this.appConfig = defaultAppConfig();
  }

  rider(id: number): SimRider | undefined {
    return this.riders.find((rider) => rider.id === id);
  }
}
