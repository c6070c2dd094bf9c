// What the service closes when it is told to stop, in the order added: each step gets its
// turn even when one before it failed, and the whole is bounded in time.

export interface ShutdownStep {
  name: string;
  close: () => void | Promise<void>;
}

export class Shutdown {
  private readonly steps: ShutdownStep[] = [];
  private running: Promise<boolean> | undefined;

  constructor(private readonly notice: (message: string) => void) {}

  /** Adds a step; steps run one after another in the order they were added. */
  add(name: string, close: ShutdownStep['close']): this {
    this.steps.push({ name, close });
    return this;
  }

  /** Runs the steps once (a second call waits for the first); true when all ended in time. */
  run(withinMs: number): Promise<boolean> {
    this.running ??= this.runSteps(withinMs);
    return this.running;
  }

  private async runSteps(withinMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), withinMs);
    });
    const steps = (async () => {
      let clean = true;
      for (const step of this.steps) {
        try {
          await step.close();
        } catch (failure) {
          clean = false;
          this.notice(`Shutdown: closing the ${step.name} failed: ${String(failure)}`);
        }
      }
      return clean;
    })();
    const result = await Promise.race([steps, late]);
    clearTimeout(timer);
    if (result !== 'late') return result;
    this.notice(`Shutdown: not everything closed within ${withinMs} ms.`);
    return false;
  }
}
