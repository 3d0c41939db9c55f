// `npm run phone`: the built app as the web content of the Android project in phone/, prepared by Cordova.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const PHONE = join(ROOT, 'phone');
const BIN = join(ROOT, 'node_modules', '.bin');

/** The app's version, the one source of the phone app's version. */
export function appVersion(): string {
  return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
}

/** config.xml with the widget's version set; the XML declaration's own version stays. */
export function withVersion(configXml: string, version: string): string {
  const widget = /(<widget\b[^>]*?\sversion=")[^"]*(")/;
  if (!widget.test(configXml)) throw new Error('config.xml has no <widget version="…">');
  return configXml.replace(widget, `$1${version}$2`);
}

/**
 * The page with Cordova's bridge loaded ahead of the app. The app's module runs only after the page
 * is parsed, so a classic script before it has `cordova` in place when the app looks for the phone.
 */
export function withCordovaScript(html: string): string {
  const module = html.search(/<script\b[^>]*\btype="module"/);
  if (module < 0) throw new Error('index.html has no module script to load Cordova ahead of');
  return `${html.slice(0, module)}<script src="cordova.js"></script>\n    ${html.slice(module)}`;
}

/** Runs a step; a quiet one keeps its output for the error it throws when it fails. */
function run(cmd: string, args: string[], cwd: string, quiet: boolean): void {
  const r = spawnSync(cmd, args, { cwd, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.status === 0) return;
  const said = quiet ? `\n${r.stdout}${r.stderr}` : '';
  throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (${r.error?.message ?? r.status})${said}`);
}

/** Builds the web app into the project's www and prepares its Android platform, adding it and the plugins. */
export function preparePhone(project: string, version: string, { quiet = false } = {}): void {
  const www = join(project, 'www');
  // Its own folder, so Vite's lock against a second build of the project (a test run's) need not hold.
  const build = ['build', '--outDir', www, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  run(join(BIN, 'vite'), build, ROOT, quiet);
  const index = join(www, 'index.html');
  writeFileSync(index, withCordovaScript(readFileSync(index, 'utf8')));
  const config = join(project, 'config.xml');
  const xml = readFileSync(config, 'utf8');
  const stamped = withVersion(xml, version);
  if (stamped !== xml) writeFileSync(config, stamped);
  run(join(BIN, 'cordova'), ['prepare', 'android'], project, quiet);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  preparePhone(PHONE, appVersion());
  console.log(
    'Android project prepared in phone/platforms/android; the APK: cd phone && ../node_modules/.bin/cordova build android',
  );
}
