// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { ContactButtons } from './contact_buttons';

afterEach(() => {
  cleanup();
  // Puts back the window opener and location that the tests replace, so neither stub reaches the
  // next test.
  vi.unstubAllGlobals();
});

describe('contacting a ground', () => {
  it('opens WhatsApp with the digits and the message, and says so when the browser blocks the window', async () => {
    const opened: string[] = [];
    const tab = { opener: 'the app' };
    // The URL is pushed before the length is read, so the first call sees 1 and returns the tab;
    // the second sees 2 and returns null, as a blocked window does.
    vi.stubGlobal('open', (url: string) => (opened.push(url), opened.length === 1 ? tab : null));
    renderWithServices(<ContactButtons phone="+91 98765 43210" message="Hi & bye" />);
    fireEvent.click(screen.getByTestId('whatsapp-ground'));
    await vi.waitFor(() => { expect(opened).toEqual(['https://wa.me/919876543210?text=Hi%20%26%20bye']); });
    // The chat gets no way back to the app.
    expect(tab.opener).toBeNull();
    // Checked before the second click, so the message found afterwards can only come from the
    // blocked window.
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.click(screen.getByTestId('whatsapp-ground'));
    expect((await screen.findByRole('status')).textContent).toBe('Could not open WhatsApp.');
  });

  it('dials the number in the dialler, and nothing for a number with service codes in it', async () => {
    const assign = vi.fn();
    // The page's own location keeps its values; only assign is watched.
    // eslint-disable-next-line @typescript-eslint/no-misused-spread -- a plain copy is the stand-in
    vi.stubGlobal('location', { ...window.location, assign });
    renderWithServices(<ContactButtons phone="+91 98765-43210" message="" />);
    fireEvent.click(screen.getByTestId('call-ground'));
    await vi.waitFor(() => { expect(assign).toHaveBeenCalledWith('tel:+919876543210'); });
    // The first rendering has to go, because getByTestId throws when two call buttons match.
    cleanup();

    renderWithServices(<ContactButtons phone="*21#" message="" />);
    fireEvent.click(screen.getByTestId('call-ground'));
    expect((await screen.findByRole('status')).textContent).toBe('Could not open the dialler.');
    // The same mock serves both renderings: the count staying at 1 after the message has appeared
    // shows that the refused number never reached the location.
    expect(assign).toHaveBeenCalledTimes(1);
  });
});
