import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedListeners } from '../capacitor/scripted_listeners';
import { forwardBackKey } from './capacitor_back_key';

afterEach(() => vi.unstubAllGlobals());

describe('the back key in the native shell', () => {
  it('listens to the plugin, which then raises the document event, and raises none itself', async () => {
    const doc = new EventTarget();
    vi.stubGlobal('document', doc);
    const events: string[] = [];
    doc.addEventListener('backbutton', () => events.push('backbutton'));
    const listeners = new ScriptedListeners<{ backButton: undefined }>();
    forwardBackKey({ addListener: (name, listener) => listeners.addListener(name, listener) });
    await Promise.resolve();
    expect(listeners.count('backButton')).toBe(1);
    listeners.fire('backButton', undefined);
    expect(events).toEqual([]);
  });

  it('warns when the plugin cannot listen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    forwardBackKey({ addListener: async () => Promise.reject(new Error('not implemented')) });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The back key cannot be received:', expect.any(Error)));
    warn.mockRestore();
  });
});
