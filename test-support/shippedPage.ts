import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unfoldTemplates } from '../src/lib/unfoldTemplates';

/** The app's page as it ships, with its held-back markup put in place as the app's start does. */
export function shippedPage(): Document {
  const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  unfoldTemplates(page);
  return page;
}
