// The requests in progress, so each can be ended at any stage: when its client leaves, when it
// runs out of time, or when the service shuts down.

export type EndReason = 'client_closed' | 'timeout' | 'shutting_down' | 'finished';

/** Why a request was ended; what its signal rejects the work in progress with. */
export class Ended extends Error {
  constructor(readonly reason: EndReason) {
    super(`The request ended: ${reason}`);
    this.name = 'Ended';
  }
}

// One of each, made once: a request's end is routine, and an Error's stack costs.
const ENDED: Record<EndReason, Ended> = {
  client_closed: new Ended('client_closed'),
  timeout: new Ended('timeout'),
  shutting_down: new Ended('shutting_down'),
  finished: new Ended('finished'),
};

export class OpenRequest {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private settle!: () => void;
  /** Settles when the request has been handled to its end. */
  readonly finished = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    private readonly registry: Set<OpenRequest>,
    private readonly clientSignal: AbortSignal | undefined,
    remainingMs: number,
  ) {
    registry.add(this);
    this.timer = setTimeout(() => this.end('timeout'), Math.max(0, remainingMs));
    clientSignal?.addEventListener('abort', this.left);
    if (clientSignal?.aborted) this.left();
  }

  /** Aborted with an Ended as its reason; every step of the request listens to it. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The reason the request was ended, if it was. */
  get endedFor(): EndReason | undefined {
    const reason: unknown = this.controller.signal.reason;
    return reason instanceof Ended ? reason.reason : undefined;
  }

  end(reason: EndReason): void {
    if (!this.controller.signal.aborted) this.controller.abort(ENDED[reason]);
  }

  /** The request has been answered in full: whatever it still holds open (the model's call) ends. */
  done(): void {
    this.end('finished');
    clearTimeout(this.timer);
    this.clientSignal?.removeEventListener('abort', this.left);
    this.registry.delete(this);
    this.settle();
  }

  private readonly left = () => this.end('client_closed');
}

export class OpenRequests {
  private readonly open = new Set<OpenRequest>();
  private stopping = false;

  /** Set once the service stops: new requests are refused. */
  get draining(): boolean {
    return this.stopping;
  }

  get count(): number {
    return this.open.size;
  }

  /** Starts tracking a request that may take `remainingMs` more, or until its client leaves. */
  begin(clientSignal: AbortSignal | undefined, remainingMs: number): OpenRequest {
    return new OpenRequest(this.open, clientSignal, remainingMs);
  }

  /** Ends every open request with "shutting down"; settles when each has been answered. */
  async endAll(): Promise<void> {
    this.stopping = true;
    const open = [...this.open];
    for (const request of open) request.end('shutting_down');
    await Promise.all(open.map((request) => request.finished));
  }
}
