/*
 * Runs sendLink with hand-made channels in place of the browser's, then feeds its outcome to
 * sendOutcomeMessage, so each case checks both the result and what the user is told. The table
 * goes through a share sheet that works, is closed, is refused or is absent, and a copy that
 * works, is refused or has no clipboard.
 */
import { describe, expect, it } from 'vitest';
import { sendLink, sendOutcomeMessage, type SendChannels } from './send_link';

/**
 * Returns a function, so the rejected promise comes into being only when the channel is called.
 * The name matters: sendLink takes AbortError as closed by the user, and other errors lead to the
 * copy.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));
const copies = { writeText: () => Promise.resolve() };
const refusesCopy = { writeText: refused('NotAllowedError') };

describe('sending a share link', () => {
  it.each([
    { situation: 'the share sheet sends it', channels: { share: () => Promise.resolve(), clipboard: copies }, outcome: 'shared', message: undefined },
    { situation: 'the user closes the share sheet', channels: { share: refused('AbortError'), clipboard: copies }, outcome: 'closed', message: undefined },
    { situation: 'the share sheet is refused: the link is copied', channels: { share: refused('NotAllowedError'), clipboard: copies }, outcome: 'copied', message: 'Link copied.' },
    { situation: 'no share sheet: the link is copied', channels: { share: undefined, clipboard: copies }, outcome: 'copied', message: 'Link copied.' },
    { situation: 'no share sheet and the copy is refused', channels: { share: undefined, clipboard: refusesCopy }, outcome: 'notCopied', message: 'Could not copy the link.' },
    { situation: 'neither a share sheet nor a clipboard', channels: { share: undefined, clipboard: undefined }, outcome: 'notCopied', message: 'Could not copy the link.' },
  ] satisfies { situation: string; channels: SendChannels; outcome: string; message: string | undefined }[])('$situation', async ({ channels, outcome, message }) => {
    const result = await sendLink('Watch Ants v Bees live on Zembo: https://zembo.app/m/ABCD2345', 'https://zembo.app/m/ABCD2345', channels);
    expect(result).toBe(outcome);
    expect(sendOutcomeMessage(result)).toBe(message);
  });

  // The two texts differ here, so mixing up the arguments would show: "Watch it: L" goes to the
  // share sheet, while the clipboard gets the bare "L".
  it('hands the share sheet the whole text, and copies only the link', async () => {
    const shared: string[] = [];
    const copied: string[] = [];
    const clipboard = { writeText: (text: string) => Promise.resolve(void copied.push(text)) };
    await sendLink('Watch it: L', 'L', { share: (data) => Promise.resolve(void shared.push(data.text)), clipboard });
    await sendLink('Watch it: L', 'L', { share: undefined, clipboard });
    expect([shared, copied]).toEqual([['Watch it: L'], ['L']]);
  });
});
