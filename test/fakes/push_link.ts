import type { Repository } from '../../src/data/repository';
import type { PushLink } from '../../src/state/session';

/**
 * The push registration as the session sees it: remembers every attach and detach, in
 * order; `failing` makes both fail the way a push service down would.
 */
export class FakePushLink implements PushLink {
  readonly calls: string[] = [];
  failing = false;

  attach = async (_repository: Repository): Promise<void> => {
    this.calls.push('attach');
    if (this.failing) throw new Error('push down');
  };

  detach = async (_repository: Repository): Promise<void> => {
    this.calls.push('detach');
    if (this.failing) throw new Error('push down');
  };
}
