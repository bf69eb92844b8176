/**
 * Hands a string to a topic's handlers synchronously, in the order they subscribed; a handler that
 * throws keeps the later ones from running.
 */
export type Topic = 'menu:opened' | 'menu:closed';

/** The app's in-process publish and subscribe. */
export class EventBus {
  private readonly handlers = new Map<Topic, Set<(data: string) => void>>();

  publish(topic: Topic, data: string): void {
    // Loops over a copy, so a handler added during a publish first runs at the next one.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler(data);
  }

  subscribe(topic: Topic, handler: (data: string) => void): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
}
