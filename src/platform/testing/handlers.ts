export type Handler = () => void;

/** The handlers a double's `on...` methods take, fired by the test. */
export class Handlers {
  private list: Handler[] = [];
  add(handler: Handler): () => void {
    this.list.push(handler);
    return () => {
      this.list = this.list.filter((h) => h !== handler);
    };
  }
  fire(): void {
    for (const handler of [...this.list]) handler();
  }
  get count(): number {
    return this.list.length;
  }
}
