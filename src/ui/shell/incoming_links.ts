// Share links that reach the app: on the web, a page opened at /m/<code>
// (the first load, or a link followed inside the app). The router hands them
// over before it redirects; links that arrive before anyone listens wait.

import { BroadcastController, type Stream, type Subscription } from '../../cloud/stream';

export class IncomingLinks {
  private readonly broadcast = new BroadcastController<string>();
  private readonly waiting: string[] = [];

  readonly stream: Stream<string> = {
    listen: (onData, onDone): Subscription => {
      const subscription = this.broadcast.stream.listen(onData, onDone);
      const waiting = this.waiting.splice(0);
      for (const link of waiting) onData(link);
      return subscription;
    },
  };

  add(link: string): void {
    if (this.broadcast.hasListener) this.broadcast.add(link);
    else this.waiting.push(link);
  }
}
