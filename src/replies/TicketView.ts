import { drawBalken } from './drawBalken';
import { drawWarningMarks, type WarningMark } from './drawWarningMarks';
import type { TicketTimeline, TicketTimelineOf } from './logic/ticketTimeline';

const MINUTE = 60_000;
/** How long after its end a ticket is told of on every screen, as the end's signal is heard. */
const JUST_ENDED = 10 * MINUTE;
import { writeText } from '../lib/dom';
import { texts } from '../lib/texts/texts';

/**
 * The current plate's ticket on "Parken": the bar, the credit, the countdown, the end, the warning
 * look and the confirmation it stands on. The texts come only once `showTexts` was called: before
 * the app is wired the plate may not be settled, and the bar alone says nothing wrong.
 */
export class TicketView {
  private withTexts = false;
  /** What the live region last said, and in which phase. */
  private spoken: { readonly phase: string; readonly text: string } | undefined;

  constructor(private readonly doc: Document = document) {}

  /** From now on every drawing sets the texts beside the bar as well. */
  showTexts(): void {
    this.withTexts = true;
  }

  draw(timeline: TicketTimeline | undefined): void {
    drawBalken(this.doc.getElementById('balken'), timeline?.bar);
    if (!this.withTexts) return;
    this.showWarning(timeline?.phase === 'warning');
    drawWarningMarks(markOf(timeline), this.doc);
    if (timeline === undefined || timeline.phase === 'none') {
      // Another plate's countdown must not stand under a plate that has no ticket.
      this.setText('message', '');
      this.setText('gueltigbis', '');
      this.setText('ticketpreis', '');
      this.say(undefined);
      return;
    }
    this.setText('guthaben', timeline.guthaben ?? texts().creditUnknown);
    this.setText('message', timeline.texts.status);
    this.say(timeline);
    this.setText('gueltigbis', timeline.texts.validUntil ?? '');
    this.setText('ticketpreis', timeline.texts.price ?? '');
    const reply = this.doc.getElementById('smsReceiveText');
    if (reply instanceof HTMLTextAreaElement && reply.value !== timeline.ticket.text)
      reply.value = timeline.ticket.text;
  }

  /** The warning phase in colour and in words: a colour alone is not seen by everyone. */
  private showWarning(on: boolean): void {
    this.doc.getElementById('received')?.classList.toggle('warning', on);
    const hint = this.doc.getElementById('warnhint');
    if (hint) hint.hidden = !on;
  }

  /**
   * The countdown for a screen reader, which would read every second's redraw: it speaks when the
   * phase changes and when the words change, which they do by the minute but in the last one.
   */
  private say(timeline: TicketTimelineOf | undefined): void {
    const phase = timeline?.phase ?? 'none';
    const text = timeline?.texts.status ?? '';
    const lastMinute =
      timeline !== undefined && timeline.phase !== 'ended' && timeline.end - timeline.at < MINUTE;
    if (this.spoken && this.spoken.phase === phase && (lastMinute || this.spoken.text === text)) return;
    this.spoken = { phase, text };
    this.setText('countdownsay', text);
  }

  /** Drawn every second: an element is written only when its text changed. */
  private setText(id: string, text: string): void {
    writeText(this.doc.getElementById(id), text);
  }
}

function markOf(timeline: TicketTimeline | undefined): WarningMark {
  if (timeline?.phase === 'warning') return 'warning';
  if (timeline?.phase === 'ended' && timeline.at - timeline.end < JUST_ENDED) return 'ended';
  return undefined;
}
