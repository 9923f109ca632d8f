// The fault rules in force, in memory only: added, listed, removed, and taken by requests.
import type { MockFaultSource, MockFaultTaken } from './mock-fault-hook';
import { MockFaultRule } from './mock-fault-rule';
import type { JsonObject } from './mock-json';
import type { MockTime } from './mock-time';

export class MockFaults implements MockFaultSource {
  private list: MockFaultRule[] = [];
  /** Rules asked for this app run, refused ones included: their numbers are used up. */
  private added = 0;

  /** Reads and appends a rule as posted; throws MockFaultRefused. */
  add(json: JsonObject, now: MockTime): MockFaultRule {
    this.added += 1;
    const rule = MockFaultRule.fromJson(`f${this.added}`, json, now);
    this.list.push(rule);
    return rule;
  }

  /** Removes every rule with that id; false when there was none. */
  remove(id: string): boolean {
    const before = this.list.length;
    this.list = this.list.filter((rule) => rule.id !== id);
    return this.list.length < before;
  }

  clear(): void {
    this.list = [];
  }

  /** The rules in insertion order. */
  get rules(): readonly MockFaultRule[] {
    return [...this.list];
  }

  /** On arrival: dead rules go, then the first rule that matches is used once. */
  take(method: string, path: string, now: MockTime): MockFaultTaken | null {
    this.list = this.list.filter((rule) => !rule.isDead(now));
    if (path.startsWith('/__mock')) return null;
    const rule = this.list.find((candidate) => candidate.matches(method, path));
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.list = this.list.filter((other) => other !== rule);
    return rule.taken();
  }
}
