/** One queue per record id: steps on the same record run one after another, in call order; a failed step does not stop the next. */
export class RecordQueues {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(id: string, step: () => Promise<T>): Promise<T> {
    const tail = this.tails.get(id) ?? Promise.resolve();
    const result = tail.then(step, step);
    const settled = result.catch(() => undefined);
    this.tails.set(id, settled);
    void settled.then(() => {
      if (this.tails.get(id) === settled) this.tails.delete(id);
    });
    return result;
  }
}
