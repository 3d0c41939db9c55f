// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memory';
import { confirmation } from '../replies/fixtures/sms';
import { ReplyStore } from '../replies/ReplyStore';
import { ReplyIntake } from '../replies/ReplyIntake';
import { wireConfirmationField } from './wireConfirmationField';
import { orderingPage } from './fixtures/page';
import { sharedText, takeSharedReply } from './sharedReply';

const NOW = new Date('2024-05-06T10:00:00').getTime();
const TICKET = confirmation('06.05.2024 10:00 bis 10:30', 'W1', '11EUR');

function setUp() {
  orderingPage();
  const replies = new ReplyStore(new MemoryStore(), () => NOW);
  const tickets: string[] = [];
  replies.on('parkschein', (t) => tickets.push(t.Kfz ?? ''));
  const ctx = { polling: true, intake: new ReplyIntake(replies) };
  wireConfirmationField(ctx, document, () => NOW);
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  el('waitforconfirm').hidden = false;
  el('bestaetigung').hidden = false;
  const paste = (text: string) => {
    (el('bestaetigungtext') as HTMLTextAreaElement).value = text;
    (el('bestaetigung') as HTMLFormElement).requestSubmit();
  };
  return { ctx, tickets, el, paste };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('"Bestätigung einfügen"', () => {
  it('a pasted confirmation is read and the field emptied; a foreign text is refused with a word why', () => {
    const { tickets, el, paste } = setUp();
    paste('Bis gleich!');
    expect([tickets, el('bestaetigungnote').hidden, el('bestaetigungnote').textContent]).toEqual([
      [],
      false,
      'Das ist keine SMS des Parkdienstes – nichts übernommen.',
    ]);
    paste(TICKET);
    expect([
      tickets,
      el('bestaetigungnote').hidden,
      (el('bestaetigungtext') as HTMLTextAreaElement).value,
    ]).toEqual([['W1'], true, '']);
    paste(TICKET);
    expect([tickets, el('bestaetigungnote').textContent]).toEqual([
      ['W1'],
      'Diese SMS wurde schon übernommen.',
    ]);
  });

  it('"Abbrechen" ends the wait and forgets what was typed', () => {
    const { ctx, el, paste } = setUp();
    paste('Bis gleich!');
    el('bestaetigungabbrechen').click();
    expect([
      ctx.polling,
      el('waitforconfirm').hidden,
      el('bestaetigung').hidden,
      el('bestaetigungnote').hidden,
      (el('bestaetigungtext') as HTMLTextAreaElement).value,
    ]).toEqual([false, true, true, true, '']);
  });
});

describe('a text shared to the app', () => {
  it.each([
    ['no share', '', undefined, ''],
    ['a share', `?text=${encodeURIComponent('Zuletzt gebuchter & so')}`, 'Zuletzt gebuchter & so', ''],
    ['the reset query', '?reset', undefined, '?reset'],
  ])('%s', (_, query, want, left) => {
    const page = { search: query, query: () => page.search, dropQuery: () => (page.search = '') };
    expect([sharedText(page), page.search]).toEqual([want, left]);
  });

  it('is read as the service’s reply, or refused in a message box', () => {
    const { tickets } = setUp();
    const alerts: string[] = [];
    const page = { alert: (t: string) => alerts.push(t) };
    const replies = new ReplyStore(new MemoryStore(), () => NOW);
    replies.on('parkschein', (t) => tickets.push(t.Kfz ?? ''));
    const intake = new ReplyIntake(replies);
    takeSharedReply(page, intake, 'Hallo', NOW);
    takeSharedReply(page, intake, TICKET, NOW);
    expect([alerts, tickets]).toEqual([['Das ist keine SMS des Parkdienstes – nichts übernommen.'], ['W1']]);
  });
});
