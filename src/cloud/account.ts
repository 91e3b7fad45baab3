// The signed-in identity.

export class Account {
  constructor(
    /** The cloud user id. */
    readonly id: string,
    readonly email?: string,
    /** The display name. */
    readonly name?: string,
  ) {
    Object.freeze(this);
  }

  /** The trimmed name, else the trimmed e-mail, else "Signed in". */
  get label(): string {
    const name = this.name?.trim() ?? '';
    if (name !== '') return name;
    const email = this.email?.trim() ?? '';
    return email !== '' ? email : 'Signed in';
  }

  /** Equal when id, e-mail and name are all equal. */
  equals(other: Account | undefined): boolean {
    return other !== undefined && other.id === this.id && other.email === this.email && other.name === this.name;
  }
}
