// Sending a ground for review: save its details, bring its photos in the
// cloud into line with the form, then tell the reviewers. A failed attempt
// keeps what it got done (the ground's id, the photos it removed and those it
// stored), so the next attempt updates the same ground, deletes no photo
// twice and uploads no photo twice.

import type { CommunityGateway } from '../../cloud/community_gateway';
import { CommunityFailure } from '../../cloud/failures';
import type { GroundInput, GroundPhoto } from '../../cloud/records/community';

/** A photo picked on this phone, as JPEG bytes. Known by identity, not by content. */
export interface NewGroundPhoto {
  readonly bytes: Uint8Array;
}

/** What the form wants the ground to be. */
export interface GroundSubmissionForm {
  readonly input: GroundInput;
  /** Stored photos still wanted, in order. */
  readonly kept: readonly GroundPhoto[];
  /** Photos picked on this phone, in order, after the kept ones. */
  readonly added: readonly NewGroundPhoto[];
}

/** One form's way to the cloud, across as many attempts as it takes. */
export class GroundSubmission {
  private groundId: string | undefined;
  private readonly unwanted: GroundPhoto[] = [];
  private readonly stored = new Map<NewGroundPhoto, GroundPhoto>();
  /** A stored photo was let go: the cover may have gone with it. */
  private coverInDoubt = false;
  private coverId: string | undefined;

  /** `groundId` is the ground being edited; none registers a new one. */
  constructor(groundId: string | undefined) {
    this.groundId = groundId;
  }

  /** A stored photo the form no longer wants; it is deleted on the next attempt. */
  letGo(photo: GroundPhoto): void {
    this.unwanted.push(photo);
    this.coverInDoubt = true;
  }

  /** Runs the steps not yet done; yields the ground's id. Fails with the first CommunityFailure. */
  async send(community: CommunityGateway, form: GroundSubmissionForm): Promise<string> {
    const groundId = await community.saveGround(this.groundId, form.input);
    this.groundId = groundId;
    for (let photo = this.unwanted[0]; photo !== undefined; photo = this.unwanted[0]) {
      await community.removeGroundPhoto(photo);
      this.unwanted.shift();
    }
    for (const [index, photo] of form.added.entries()) {
      if (this.stored.has(photo)) continue;
      this.stored.set(photo, await community.addGroundPhoto(groundId, photo.bytes, form.kept.length + index));
    }
    await this.settleCover(community, form);
    try {
      await community.notifyGroundApplication(groundId);
    } catch (error) {
      // The ground is saved: a reviewer who was not told still finds it.
      if (!(error instanceof CommunityFailure)) throw error;
    }
    return groundId;
  }

  /**
   * The first photo is the cover. It is set when stored photos were removed
   * (the old cover may be among them) and when none is kept (a new ground, or
   * every stored photo replaced): then the first new photo is the cover.
   */
  private async settleCover(community: CommunityGateway, form: GroundSubmissionForm): Promise<void> {
    if (!this.coverInDoubt && form.kept.length > 0) return;
    const first = form.kept[0] ?? (form.added[0] === undefined ? undefined : this.stored.get(form.added[0]));
    if (first === undefined || first.id === this.coverId) return;
    await community.setGroundCover(first);
    this.coverId = first.id;
  }
}
