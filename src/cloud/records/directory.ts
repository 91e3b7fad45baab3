// The records the directory gateway hands out.

/** A player code as shown: "ZMB-" and the code, unchanged. */
export function formatPlayerCode(code: string): string {
  return `ZMB-${code}`;
}

/** A player found in the directory. */
export class RegisteredPlayer {
  constructor(
    /** The player's account id. */
    readonly id: string,
    /** The player code without its prefix. */
    readonly playerCode: string,
    readonly displayName?: string,
    /** A partial e-mail address to tell namesakes apart. */
    readonly emailHint?: string,
  ) {
    Object.freeze(this);
  }

  /** The trimmed display name, or the formatted code when that is blank. */
  get label(): string {
    const name = this.displayName?.trim() ?? '';
    return name !== '' ? name : this.formattedCode;
  }

  get formattedCode(): string {
    return formatPlayerCode(this.playerCode);
  }
}

/** The signed-in user's own directory entry. */
export class MyDirectoryEntry {
  constructor(
    /** Without prefix. */
    readonly playerCode: string,
    /** Whether others can find the user by search. */
    readonly discoverable: boolean,
  ) {
    Object.freeze(this);
  }

  get formattedCode(): string {
    return formatPlayerCode(this.playerCode);
  }
}
