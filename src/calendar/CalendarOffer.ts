import { alertText } from '../alerts/logic/alertPlan';
import { texts } from '../lib/texts/texts';
import type { TicketTimeline, TicketTimelineOf } from '../replies/logic/ticketTimeline';
import { ticketEvent } from './logic/ticketEvent';

/** Hands a made file to the browser, which saves it or, for a calendar file, offers it to the calendar. */
export type SaveFile = (name: string, type: string, text: string) => void;

/** Saves through a link with `download`, the way every browser, the phones' included, takes a file. */
export function saveWithLink(doc: Document = document): SaveFile {
  return (name, type, text) => {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
}

const isRunning = (t: TicketTimeline | undefined): t is TicketTimelineOf =>
  t !== undefined && (t.phase === 'running' || t.phase === 'warning');

/**
 * "In den Kalender" on "Parken" while the current plate's ticket runs: a calendar file with the
 * stay as an event and an alarm at the warning time, the one alarm every phone keeps without a
 * permission, an app in front or a server. It is made at the touch from the timeline then drawn,
 * so after an extension it has the new end.
 */
export class CalendarOffer {
  private current: TicketTimelineOf | undefined;

  constructor(
    private readonly save: SaveFile,
    private readonly doc: Document = document,
    private readonly clock: () => number = Date.now,
  ) {
    doc.getElementById('kalender')?.addEventListener('click', () => this.give());
  }

  draw(timeline: TicketTimeline | undefined): void {
    this.current = isRunning(timeline) ? timeline : undefined;
    const button = this.doc.getElementById('kalender');
    if (button) button.hidden = this.current === undefined;
  }

  private give(): void {
    const t = this.current;
    if (!t) return;
    const text = ticketEvent({
      plate: t.plate,
      start: t.stayStart,
      end: t.end,
      ...(t.warnAt !== undefined ? { warnAt: t.warnAt } : {}),
      now: this.clock(),
      title: texts().calendarTitle(t.plate),
      alarmText: alertText({ plate: t.plate, event: 'timer', end: t.end }),
    });
    const name = `parkschein-${t.plate.replace(/[^A-Za-z0-9-]/g, '') || 'ticket'}.ics`;
    this.save(name, 'text/calendar;charset=utf-8', text);
  }
}
