// `npm run phone`: the built app as the web content of the Android project in phone/, prepared by Cordova.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PHONE_MODE } from './phoneMode';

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

/**
 * The store build opens the Messages app through an `sms:` link and reads no inbox. The direct
 * flavour, for those who install the app themselves, sends and reads the service's SMS itself: it
 * adds the app's own sending plugin (which tells a send as sent only when Android does), the inbox
 * plugin (which also declares SEND_SMS and READ_SMS, and five permissions the app never uses, taken
 * out again by the hook) and the plugin that asks for them at run time.
 */
export type Flavour = 'store' | 'direct';

export const DIRECT_PLUGINS = [
  {
    name: 'zettelgans-direct-sms',
    spec: './direct-sms',
    gives: 'cordova.plugins.directSms, sending directly',
  },
  { name: 'cordova-plugin-sms', spec: '1.0.5', gives: 'SMS.listSMS and the SMS permissions' },
  { name: 'cordova-plugin-android-permissions', spec: '1.1.5', gives: 'asking for them at run time' },
] as const;

/** Runs after every prepare of the direct flavour; a file of the committed project. */
export const DIRECT_HOOK = 'hooks/dropUnusedPermissions.cjs';

/** config.xml of the direct flavour: the store build's with the direct plugins and hook; a second call adds none. */
export function directConfig(configXml: string): string {
  const end = configXml.lastIndexOf('</widget>');
  if (end < 0) throw new Error('config.xml has no </widget>');
  const missing = DIRECT_PLUGINS.filter((p) => !configXml.includes(`<plugin name="${p.name}"`));
  const lines = missing.map((p) => `  <!-- ${p.gives} -->\n  <plugin name="${p.name}" spec="${p.spec}" />\n`);
  const hook = `<hook type="after_prepare" src="${DIRECT_HOOK}" />`;
  if (!configXml.includes(hook))
    lines.push(
      `  <!-- the permissions the inbox plugin brings and the app never uses, taken out -->\n  ${hook}\n`,
    );
  return configXml.slice(0, end) + lines.join('') + configXml.slice(end);
}

/** What Cordova and this command write into a project: everything else in phone/ is its source. */
export const GENERATED = new Set([
  'www',
  'platforms',
  'plugins',
  'node_modules',
  'package.json',
  'package-lock.json',
]);

/** Copies the committed files of phone/ (config, pictures, the app's own plugin, hooks) into `to`. */
export function copySources(to: string): void {
  cpSync(PHONE, to, {
    recursive: true,
    filter: (src) => !GENERATED.has(relative(PHONE, src).split(sep)[0] ?? ''),
  });
}

/** Runs a step; a quiet one keeps its output for the error it throws when it fails. */
function run(cmd: string, args: string[], cwd: string, quiet: boolean): void {
  const r = spawnSync(cmd, args, { cwd, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (r.status === 0) return;
  const said = quiet ? `\n${r.stdout}${r.stderr}` : '';
  throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (${r.error?.message ?? r.status})${said}`);
}

/**
 * Builds the web app into the project's www and prepares its Android platform, adding it and the
 * plugins, of the store build or of the direct flavour.
 */
export function preparePhone(
  project: string,
  version: string,
  { quiet = false, flavour = 'store' }: { quiet?: boolean; flavour?: Flavour } = {},
): void {
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };
  const www = join(project, 'www');
  // Its own folder, so Vite's lock against a second build of the project (a test run's) need not hold.
  // The phone mode leaves out the compressed copies: the web view reads the files from the device.
  const build = [
    'build',
    '--mode',
    PHONE_MODE,
    '--outDir',
    www,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ];
  say(`Building the app into ${relative(ROOT, www)} …`);
  run(join(BIN, 'vite'), build, ROOT, quiet);
  const index = join(www, 'index.html');
  writeFileSync(index, withCordovaScript(readFileSync(index, 'utf8')));
  const config = join(project, 'config.xml');
  const xml = readFileSync(config, 'utf8');
  const stamped = withVersion(flavour === 'direct' ? directConfig(xml) : xml, version);
  if (stamped !== xml) writeFileSync(config, stamped);
  say('Preparing the Android project with Cordova (the first time it fetches the platform and plugins) …');
  run(join(BIN, 'cordova'), ['prepare', 'android'], project, quiet);
}

/**
 * The direct flavour is a project of its own in phone-direct/, generated from phone/'s sources at
 * every run, so the store build's plugins and platform are never mixed with its own. Not inside
 * phone/: Cordova would take the outer project for the one to prepare.
 */
export const DIRECT = join(ROOT, 'phone-direct');

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const flavour: Flavour = process.argv.includes('--direct') ? 'direct' : 'store';
  const project = flavour === 'direct' ? DIRECT : PHONE;
  if (flavour === 'direct') {
    mkdirSync(DIRECT, { recursive: true });
    copySources(DIRECT);
  }
  preparePhone(project, appVersion(), { flavour });
  const at = relative(ROOT, project);
  console.log(
    `Android project (${flavour} build) prepared in ${at}/platforms/android; the APK: cd ${at} && ${relative(project, BIN)}/cordova build android`,
  );
}
