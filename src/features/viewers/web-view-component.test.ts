// The phone goes first: Capacitor reads its bridge when it loads.
import { bridge, freshPhone, phone } from '../../platform/android-phone.fake';

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { showPageNatively } from './web-view-component';

const page = new URL('https://events.test/walk');
/**
 * Listener registrations are left out, so that the tests can compare the exact sequence of opening
 * and closing calls.
 */
const methods = () =>
  bridge.calls.filter(
    (call) => call.plugin === 'CapgoInAppBrowser' && !/Listener/.test(call.method),
  );

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  freshPhone();
  // Emptied in place, so that a test counts only its own calls.
  bridge.calls.length = 0;
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => debug.mockRestore());
afterAll(() => bridge.uninstall());

describe('the web page viewer in the app', () => {
  it('shows the page in the native view and writes each load error to the debug log', async () => {
    const closed = vi.fn();
    const leave = showPageNatively(page, 'Charity Walk', closed);
    // The view opens asynchronously; its id, needed to address events to it, exists only after
    // this wait.
    await vi.waitFor(() => expect(phone.webViews).toHaveLength(1));
    expect(methods()[0]?.options).toMatchObject({ url: page.href, title: 'Charity Walk' });
    bridge.emit('CapgoInAppBrowser', 'pageLoadError', { id: phone.webViews[0]! });
    expect(debug).toHaveBeenCalledWith(
      'Web resource error: a resource of https://events.test/walk did not load',
    );
    // A load error is only logged: the screen stays open.
    expect(closed).not.toHaveBeenCalled();
    leave();
  });

  it('closes the screen when the user closes the view, and closes nothing twice', async () => {
    const closed = vi.fn();
    const leave = showPageNatively(page, 'Charity Walk', closed);
    await vi.waitFor(() => expect(phone.webViews).toHaveLength(1));
    bridge.emit('CapgoInAppBrowser', 'closeEvent', { id: phone.webViews[0]!, url: page.href });
    expect(closed).toHaveBeenCalledTimes(1);
    // The user has already closed the view, so leaving afterwards must send no `close`; the list
    // still holds the opening call alone.
    leave();
    expect(methods().map((call) => call.method)).toEqual(['openWebView']);
  });

  it('takes the view away when the screen goes, even before the view has opened', async () => {
    const closed = vi.fn();
    // The returned function runs at once, before the opening promise can settle. It can only note
    // that the screen is gone, and the view is closed as soon as it arrives.
    showPageNatively(page, 'Charity Walk', closed)();
    await vi.waitFor(() =>
      expect(methods().map((call) => call.method)).toEqual(['openWebView', 'close']),
    );
    expect(methods()[1]?.options).toEqual({ id: phone.webViews[0] });
    // The plugin's own closeEvent for that close does not close the screen again.
    expect(closed).not.toHaveBeenCalled();
  });

  it('writes a view that cannot open to the debug log and leaves the screen as it is', async () => {
    // The bridge is shared by the tests of this file, so the original handler is kept and put back
    // at the end.
    const plugin = bridge.plugins.CapgoInAppBrowser!;
    const { openWebView } = plugin;
    plugin.openWebView = (call) => call.reject('Invalid URL');
    const closed = vi.fn();
    showPageNatively(page, 'Charity Walk', closed);
    // The plugin's rejection message must come through after the prefix.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Web resource error: Invalid URL'));
    expect(closed).not.toHaveBeenCalled();
    plugin.openWebView = openWebView!;
  });
});
