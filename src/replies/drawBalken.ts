/*
 * Turns a worked-out ticket bar into a trough element with one block per segment, replacing
 * whatever its place held before.
 */
import { h } from '../lib/dom';
import type { TicketBar } from './logic/ticketTimeline';
import './balken.css';

/** Draws the bar into its place, emptied first; nothing stays there without a drawing. */
export function drawBalken(target: HTMLElement | null, drawing: TicketBar | undefined): void {
  if (!target) return;
  target.replaceChildren();
  if (!drawing) return;
  const classes = ['balken-trough', drawing.running && 'running', drawing.warning && 'warning'];
  const trough = h('div', { class: classes.filter(Boolean).join(' ') });
  for (const { left, width } of drawing.segments) {
    const block = h('div', { class: 'balken-segment' });
    // Both values are percentages of the trough; a ticket not yet begun can start beyond 100.
    block.style.left = `${left}%`;
    block.style.width = `${width}%`;
    trough.append(block);
  }
  target.append(trough);
}
