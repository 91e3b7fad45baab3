import { StateKeeper } from '../common/kept_state';

/** The last location each tab branch showed, and its pages' state, for the life of the router. */
export class TabMemory {
  private readonly last = new Map<number, string>();
  private readonly state = new Map<number, StateKeeper>();

  remember(branch: number, location: string): void {
    this.last.set(branch, location);
  }

  recall(branch: number): string | undefined {
    return this.last.get(branch);
  }

  /** The page state of the branch's screens (the Matches filter), kept as long as the tab. */
  stateOf(branch: number): StateKeeper {
    let keeper = this.state.get(branch);
    if (keeper === undefined) {
      keeper = new StateKeeper();
      this.state.set(branch, keeper);
    }
    return keeper;
  }
}
