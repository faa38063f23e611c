// How many messages one socket may send: a steady rate with room for a burst (a page that greets,
// proves its PIN and sends a few commands at once), refilled with time. A socket over its budget
// is closed by its server; the pages reconnect and start with a full budget.

export interface MessageBudgetOptions {
  /** Messages a second in the long run. */
  readonly perSecond: number;
  /** Messages at once after a quiet spell. */
  readonly burst: number;
  readonly now?: () => number;
}

/** Far above any page: a remote tapped fast sends a few a second, a video slider a dozen. */
export const LAN_MESSAGE_BUDGET: MessageBudgetOptions = { perSecond: 20, burst: 50 };

export class MessageBudget {
  private readonly now: () => number;
  private tokens: number;
  private last: number;

  constructor(private readonly options: MessageBudgetOptions = LAN_MESSAGE_BUDGET) {
    this.now = options.now ?? Date.now;
    this.tokens = options.burst;
    this.last = this.now();
  }

  /** True when one more message fits; false once the socket is over its budget. */
  take(): boolean {
    const at = this.now();
    this.tokens = Math.min(this.options.burst, this.tokens + ((at - this.last) / 1000) * this.options.perSecond);
    this.last = at;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
