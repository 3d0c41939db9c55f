// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../test-support/notifications';
import { h } from '../lib/dom';
import { texts } from '../lib/texts/texts';
import { bindPhoneNoticeSettings } from './bindPhoneNoticeSettings';

/**
 * Waits for a zero timeout, which fires only after the promise callbacks already queued. The row
 * writes its answer in a `then` on `allowed()`, so an assertion made without this wait would still
 * see the old row.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone app’s notifications on "Mehr"', () => {
  it('off: says so and opens the system’s notification settings; on after the return: says that, no button', async () => {
    document.body.replaceChildren(
      h(
        'p',
        { id: 'systemnotices', hidden: '' },
        h('button', { id: 'allownotices', hidden: '' }),
        h('span', { id: 'noticestate' }),
      ),
    );
    const local = Object.assign(new FakeLocalNotifications(), { allowedNow: false });
    const row = bindPhoneNoticeSettings(local);
    const state = () => {
      // Looks the elements up anew at each call and gives, in order, whether the row is hidden,
      // its sentence, and whether the button is hidden.
      const button = document.getElementById('allownotices');
      return [
        document.getElementById('systemnotices')?.hidden,
        document.getElementById('noticestate')?.textContent,
        button?.hidden,
      ];
    };
    row?.refresh();
    await settle();
    expect(state()).toEqual([false, texts().phoneNoticesOff, false]);
    document.getElementById('allownotices')?.click();
    expect(local.calls).toEqual(['openNoticeSettings']);
    local.allowedNow = true;
    // Changing `allowedNow` does not touch the row by itself: only a refresh asks again.
    row?.refresh();
    await settle();
    expect(state()).toEqual([false, texts().phoneNoticesGranted, true]);
  });

  it('without the phone’s notifications the row is left to the browser’s', () => {
    // The row is on the page here, so the undefined result comes from the absent notifications and
    // not from a missing element.
    document.body.replaceChildren(h('p', { id: 'systemnotices', hidden: '' }));
    expect(bindPhoneNoticeSettings(undefined)).toBeUndefined();
  });
});
