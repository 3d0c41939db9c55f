import { startGuardTexts } from './startGuardTexts';

/** The line's id on the page. */
export const RELOAD_LINE_ID = 'startguard';

/**
 * The line across the top of the page that says the app did not start, with its button. It is
 * drawn with styles of its own: it must look right where the app's style sheet never came.
 */
export function reloadLine(doc: Document, onReload: () => void): HTMLElement {
  const words = startGuardTexts(doc.defaultView ?? window);
  const line = doc.createElement('div');
  line.id = RELOAD_LINE_ID;
  line.setAttribute('role', 'alert');
  line.style.cssText = [
    'position:fixed',
    'inset:0 0 auto 0',
    'z-index:10000',
    'display:flex',
    'flex-wrap:wrap',
    'align-items:center',
    'justify-content:center',
    'gap:0.5em',
    'padding:12px 16px',
    'background:#fdecea',
    'color:#c62828',
    'font:600 1rem/1.35 system-ui,sans-serif',
    'text-align:center',
    'box-shadow:0 2px 6px rgba(0,0,0,0.2)',
  ].join(';');
  const text = doc.createElement('span');
  text.textContent = words.startFailed;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = words.reload;
  button.style.cssText = [
    'min-height:44px',
    'padding:0 1.2em',
    'border:0',
    'border-radius:22px',
    'background:#2a6e3f',
    'color:#fff',
    'font:inherit',
  ].join(';');
  button.addEventListener('click', () => {
    button.disabled = true;
    onReload();
  });
  line.append(text, ' ', button);
  return line;
}
