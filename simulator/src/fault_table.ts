/*
 * Decides which installed fault, if any, applies to a request. A rule has to match by method and
 * by path, and one that reaches its last use is removed from the list before it is handed back.
 */
import type { FaultRule } from './fault_rule';

interface ActiveFault {
  id: number;
  rule: FaultRule;
  /** null: never runs out. */
  remaining: number | null;
}

export function faultMatches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Installed faults in arrival order; the oldest match answers and uses up one of its `times`. */
export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    const id = this.nextId++;
    this.faults.push({ id, rule, remaining: rule.times ?? null });
    return id;
  }

  take(method: string, path: string): FaultRule | null {
    const fault = this.faults.find((f) => faultMatches(f.rule, method, path));
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault.rule;
  }

  /**
   * The id counter is left alone, so ids given out before a clear are not used again.
   */
  clear(): void {
    this.faults = [];
  }
}
