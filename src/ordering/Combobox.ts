import type { ComboboxApi } from './contract';
import { texts } from '../lib/texts/texts';

/** Value of the last entry, which opens the input for another plate. */
const OTHER = 'other';

/**
 * The plate selector: a selection list of the known plates laid over the plate input, ending with
 * an entry for typing another plate. `ar` is the caller's list itself: plates added here are
 * added there. Each change of the plate goes to `onchange`.
 */
export class Combobox implements ComboboxApi {
  private container: HTMLElement | undefined;

  constructor(
    readonly input: HTMLInputElement,
    readonly ar: string[],
    private readonly currentPlate: () => string | undefined,
    private readonly onchange: (plate: string) => unknown,
  ) {
    // Once here, not at every drawing: each change must run the hook once.
    input.addEventListener('change', () => {
      const plate = input.value.toUpperCase();
      input.value = plate;
      this.add(plate);
    });
    this.render();
  }

  render(): void {
    if (this.ar.length === 0) return;
    const doc = this.input.ownerDocument;
    if (!this.container) {
      this.container = doc.createElement('div');
      this.container.className = 'kfzselect';
      this.input.after(this.container);
    }
    const list = doc.createElement('select');
    list.setAttribute('aria-label', texts().choosePlate);
    const current = this.currentPlate();
    for (const plate of this.ar) {
      const entry = doc.createElement('option');
      entry.value = plate;
      entry.textContent = plate;
      list.append(entry);
    }
    const other = doc.createElement('option');
    other.value = OTHER;
    other.textContent = texts().otherPlate;
    list.append(other);
    // A plate not in the list marks nothing: showing the first entry would claim a plate that is
    // not in use, and choosing that entry would then give no change.
    list.selectedIndex = current === undefined ? -1 : this.ar.indexOf(current);
    // The last entry is told by its place, so a plate that reads "other" is still a plate.
    list.addEventListener('change', () => this.chosen(list, list.selectedIndex === this.ar.length));
    this.container.replaceChildren(list);
  }

  add(plate: string): void {
    if (!this.ar.includes(plate)) this.ar.push(plate);
    this.onchange(plate);
    this.render();
  }

  private chosen(list: HTMLSelectElement, other: boolean): void {
    if (other) {
      this.input.value = '';
      this.input.placeholder = texts().plate;
      list.hidden = true;
      this.input.focus();
      return;
    }
    const plate = list.value;
    this.add(plate);
    this.input.value = plate;
  }
}
