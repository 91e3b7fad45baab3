/** The last location each tab branch showed, for the life of the router. */
export class TabMemory {
  readonly #last = new Map<number, string>();

  remember(branch: number, location: string): void {
    this.#last.set(branch, location);
  }

  recall(branch: number): string | undefined {
    return this.#last.get(branch);
  }
}
