/*
 * Feeds texts the user pastes or shares to ReplyIntake and checks its verdict: 'taken', 'known' or
 * 'foreign'. The intake sits on a real ReplyStore over a memory store, so the tests also see which
 * events fire and what is filed. The clock is fixed, which makes the dates comparable exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { confirmation, sms } from './fixtures/sms';
import { SERVICE_HOST } from './catalogue';
import { ReplyStore } from './ReplyStore';
import { ReplyIntake } from './ReplyIntake';

/**
 * Has no zone suffix, so it is read as local time, like the ticket's 10:00 start below.
 */
const NOW = new Date('2024-05-06T10:00:00').getTime();
const TICKET = confirmation('06.05.2024 10:00 bis 10:30', 'W 123 AB', '11EUR');

/**
 * Gives each test its own store and collects both event kinds in `heard`, in the order they fire.
 */
function reader() {
  const store = new MemoryStore();
  const r = new ReplyStore(store, () => NOW);
  const heard: string[] = [];
  r.on('parkschein', (t) => heard.push(`parkschein ${t.Kfz ?? ''} ${String(t.smsdate)}`));
  r.on('message', (m) => heard.push(`${m.type} ${m.number}`));
  return { r, intake: new ReplyIntake(r), store, heard };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a reply brought in by the user', () => {
  it('a confirmation, with blanks around it, is read as the service’s, dated when it came', () => {
    const { r, intake, store, heard } = reader();
    expect(intake.outside(`\n ${TICKET} \n`, NOW)).toBe('taken');
    expect(heard).toEqual([`parkschein W 123 AB ${NOW}`]);
    expect(r.parsedMessages.account.state).toEqual({
      guthaben: '11EUR',
      lastKfz: 'W 123 AB',
      lastcheck: NOW,
    });
    // A second ReplyStore over the same memory store finds the plate, so it was written to the
    // store and not just held in memory.
    expect(new ReplyStore(store).kfzList()).toEqual(['W 123 AB']);
  });

  it('an error reply goes to the account from the number the service writes it from', () => {
    const { intake, heard } = reader();
    expect(intake.outside('Ihre Eingabe wurde nicht erkannt. Bitte prüfen.', NOW)).toBe('taken');
    expect(heard).toEqual(['syntaxerror +436646606000']);
  });

  it.each([
    ['a text of someone else', 'Treffen wir uns um 10?'],
    ['an empty paste', '   '],
    ['a confirmation in other words', 'zuletzt gebuchter parkschein in wien: 30Min.'],
  ])('%s is refused and nothing is stored', (_, text) => {
    // The size of 0 shows that a refused text leaves no trace in the store, not even an empty
    // record.
    const { intake, store, heard } = reader();
    expect(intake.outside(text, NOW)).toBe('foreign');
    expect([heard, store.data.size]).toEqual([[], 0]);
  });

  it('the same confirmation shared twice files one ticket', () => {
    const { r, intake } = reader();
    intake.outside(TICKET, NOW);
    // The second copy comes five seconds later and is still 'known', so a differing arrival time
    // does not make it a new ticket.
    expect(intake.outside(TICKET, NOW + 5000)).toBe('known');
    expect(r.parsedMessages.kfz['W 123 AB']?.inbox).toHaveLength(1);
  });

  it('the same password reply pasted twice is filed once, though it is kept masked', () => {
    const { r, intake } = reader();
    const text = `Ihr Passwort für ${SERVICE_HOST} lautet: geheim7.`;
    intake.outside(text, NOW);
    // The pasted text still shows the password while the filed one is masked, so a plain
    // comparison of the two would miss the repeat.
    expect(intake.outside(text, NOW + 5000)).toBe('known');
    expect(r.parsedMessages.account.inbox).toHaveLength(1);
  });

  it('is read, dated when it came, also after a message of another sender dated at or after now', () => {
    const { r, intake, heard } = reader();
    // The other sender's message bears the same time as `NOW`. The ticket must keep exactly that
    // date, and the foreign message must fire no event of its own.
    r.setData([sms('2024-05-06T10:00:00', 'Willkommen bei Ihrem Netz', 'A1')]);
    expect(intake.outside(TICKET, NOW)).toBe('taken');
    expect(heard).toEqual([`parkschein W 123 AB ${NOW}`]);
  });
});
