// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../test-support/notifications';
import { h } from '../lib/dom';
import { texts } from '../lib/texts/texts';
import { phoneNotes } from './phoneNotes';
import { PhonePermissions } from './PhonePermissions';

/** "Parken" with its two notes, as index.html has them, and the phone as the test sets it. */
function parken({ exact = true, allowed = false, answer = true } = {}) {
  // The body is refilled for each call, so a note shown in one test cannot leak into the next, and
  // both notes start hidden.
  document.body.replaceChildren(
    h(
      'p',
      { id: 'alarmnote', hidden: '' },
      h('span', { id: 'alarmnotetext' }),
      ' ',
      h('button', { id: 'alarmallow' }),
    ),
    h('p', { id: 'noticeoff', role: 'status', hidden: '' }),
  );
  // `allowedNow` is what the phone permits at the moment, `answer` what the user replies when
  // asked. A test changes `allowedNow` or `exact` later to play a visit to the system's settings.
  const local = Object.assign(new FakeLocalNotifications(), { exact, allowedNow: allowed, answer });
  const notes = phoneNotes(() => local.openAlarmSettings());
  if (!notes) throw new Error('notes missing');
  const permissions = new PhonePermissions({ local, notes });
  // A hidden note reads as empty even if its old text is still inside, so the tests compare what
  // the user sees.
  const shown = () => {
    const alarm = document.getElementById('alarmnote');
    const off = document.getElementById('noticeoff');
    return {
      alarm: alarm?.hidden ? '' : (alarm?.textContent ?? ''),
      off: off?.hidden ? '' : (off?.textContent ?? ''),
    };
  };
  return { local, permissions, shown };
}

/**
 * The note's text content is its sentence, a space and the button's label, hence the two texts
 * joined by one space.
 */
const WHY = `${texts().alarmsWhy} ${texts().alarmsAllow}`;
const LATE = `${texts().alarmsLate} ${texts().alarmsLateAllow}`;

describe('the phone’s permissions for the alerts', () => {
  it.each([
    ['all allowed: nothing to say', { exact: true, allowed: true }, { alarm: '', off: '' }],
    ['notifications refused', { exact: true, answer: false }, { alarm: '', off: texts().noticesOffLine }],
    ['exact alarms not allowed: why, with "Erlauben"', { exact: false }, { alarm: WHY, off: '' }],
    ['neither', { exact: false, answer: false }, { alarm: WHY, off: texts().noticesOffLine }],
  ])('the first confirmed ticket asks for notifications; %s', async (_, phone, notes) => {
    const { local, permissions, shown } = parken(phone);
    await permissions.confirmed();
    expect(shown()).toEqual(notes);
    // Reading the exact-alarm state leaves no entry in `calls`, so this list shows that the
    // question was put once and no setting was opened.
    expect(local.calls).toEqual(['askPermission']);
  });

  it('asks once a run; notifications switched off are said at each later ticket, gone once on again', async () => {
    const { local, permissions, shown } = parken({ allowed: true });
    await permissions.confirmed();
    local.allowedNow = false;
    await permissions.refresh();
    // `refresh` can hide this note but not show it, so the loss stays unsaid until the next
    // ticket.
    expect(shown().off).toBe('');
    await permissions.confirmed();
    // The second `confirmed` takes the `asked` branch: it reads `allowed()` and adds no second
    // question.
    expect([shown().off, local.calls]).toEqual([texts().noticesOffLine, ['askPermission']]);
    local.allowedNow = true;
    await permissions.refresh();
    expect(shown().off).toBe('');
  });

  it('while exact alarms are not allowed, says so in one line whose button opens the setting; allowed, it goes', async () => {
    const { local, permissions, shown } = parken({ exact: false });
    await permissions.refresh();
    // `refresh` gives the short line; the longer sentence why comes from `confirmed`.
    expect(shown().alarm).toBe(LATE);
    document.getElementById('alarmallow')?.click();
    expect(local.calls).toEqual(['openAlarmSettings']);
    local.exact = true;
    await permissions.refresh();
    expect(shown().alarm).toBe('');
  });

  it('without the notes on the page there is nothing to show them in', () => {
    document.body.replaceChildren();
    expect(phoneNotes(() => undefined)).toBeUndefined();
  });
});
