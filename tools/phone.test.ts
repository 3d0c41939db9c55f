import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appVersion, PHONE, preparePhone, ROOT, withCordovaScript, withVersion } from './phone';

const COMMITTED_CONFIG = readFileSync(join(PHONE, 'config.xml'), 'utf8');

describe('the phone project files the command writes', () => {
  it.each([
    ['the project config', COMMITTED_CONFIG],
    ['a widget with the version after other attributes', '<widget id="a.b" version="0.0.1">\n</widget>'],
    ['a widget with the version first', '<?xml version="1.0"?>\n<widget version="9.9.9" id="a.b"/>'],
  ])('stamps the version into %s and leaves the XML declaration alone', (_, xml) => {
    const out = withVersion(xml, '2.3.4');
    expect(out).toMatch(/<widget\b[^>]*\sversion="2\.3\.4"/);
    expect(out.replace(/<widget\b[^>]*>/, '')).toBe(xml.replace(/<widget\b[^>]*>/, ''));
  });

  it('refuses a config without a widget version instead of leaving a stale one', () => {
    expect(() => withVersion('<widget id="a.b"></widget>', '1.0.0')).toThrow(/version/);
  });

  it("loads Cordova's bridge ahead of the app's module and refuses a page without one", () => {
    const page = '<head>\n    <script type="module" crossorigin src="./assets/index.js"></script>\n</head>';
    const out = withCordovaScript(page);
    expect(out.indexOf('<script src="cordova.js"></script>')).toBeGreaterThan(0);
    expect(out.indexOf('src="cordova.js"')).toBeLessThan(out.indexOf('type="module"'));
    expect(() => withCordovaScript('<head></head>')).toThrow(/module script/);
  });
});

/** Paths of the files below a folder, relative to it. */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

interface PluginModule {
  id: string;
  file: string;
  pluginId: string;
  clobbers?: string[];
  merges?: string[];
}

/** The module list that cordova.js reads, evaluated as the web view would. */
function pluginList(source: string): { modules: PluginModule[]; metadata: Record<string, string> } {
  const module: { exports?: PluginModule[] & { metadata?: Record<string, string> } } = {};
  runInNewContext(source, {
    cordova: {
      define: (_: string, factory: (r: unknown, e: unknown, m: typeof module) => void) =>
        factory(0, 0, module),
    },
  });
  return { modules: [...(module.exports ?? [])], metadata: module.exports?.metadata ?? {} };
}

// Cordova's own prepare for Android, without the Android SDK: the platform and the plugins come from the
// npm registry into a copy of the project, as on a machine that builds the APK.
describe('the Android project that Cordova prepares from phone/', () => {
  const GENERATED = new Set([
    'www',
    'platforms',
    'plugins',
    'node_modules',
    'package.json',
    'package-lock.json',
  ]);
  let project = '';
  let www = '';
  let web = '';
  let manifest = '';

  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'zg-phone-'));
    cpSync(PHONE, project, {
      recursive: true,
      filter: (src) => !GENERATED.has(relative(PHONE, src).split(sep)[0] ?? ''),
    });
    preparePhone(project, appVersion(), { quiet: true });
    www = join(project, 'www');
    web = join(project, 'platforms', 'android', 'app', 'src', 'main', 'assets', 'www');
    manifest = readFileSync(
      join(project, 'platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
  }, 600_000);

  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('carries every file of the built app unchanged, and the page finds what it loads', () => {
    const built = files(www);
    expect(built).toEqual(
      expect.arrayContaining(['index.html', expect.stringMatching(/^assets[/\\].+\.js$/)]),
    );
    const differing = built.filter(
      (f) => !existsSync(join(web, f)) || !readFileSync(join(web, f)).equals(readFileSync(join(www, f))),
    );
    expect(differing).toEqual([]);

    const page = readFileSync(join(web, 'index.html'), 'utf8');
    // Links to other places and to sections of the page are no files of the app.
    const loaded = [...page.matchAll(/\s(?:src|href)="([^"]+)"/g)]
      .map((m) => m[1] ?? '')
      .filter((ref) => !/^(#|[a-z]+:)/i.test(ref));
    expect(loaded).toContain('cordova.js');
    expect(loaded.filter((ref) => !existsSync(join(web, ref)))).toEqual([]);
  });

  it('lists every plugin of config.xml in cordova_plugins.js, with the scripts it names', () => {
    const { modules, metadata } = pluginList(readFileSync(join(web, 'cordova_plugins.js'), 'utf8'));
    const configured = [...COMMITTED_CONFIG.matchAll(/<plugin name="([^"]+)"/g)].map((m) => m[1]);
    expect(Object.keys(metadata).sort()).toEqual([...configured].sort());
    expect(modules.filter((m) => !existsSync(join(web, m.file))).map((m) => m.file)).toEqual([]);
  });

  it.each([
    ['window.sms', 'cordova-sms-plugin'],
    ['window.SMS', 'cordova-plugin-sms'],
    ['navigator.notification', 'cordova-plugin-dialogs'],
    ['navigator.geolocation', 'cordova-plugin-geolocation'],
    ['cordova.plugins.notification.local', 'cordova-plugin-local-notification'],
  ])('gives the app %s from %s', (target, plugin) => {
    const { modules } = pluginList(readFileSync(join(web, 'cordova_plugins.js'), 'utf8'));
    const providers = modules.filter((m) => [...(m.clobbers ?? []), ...(m.merges ?? [])].includes(target));
    expect(providers.map((m) => m.pluginId)).toContain(plugin);
  });

  // The web view's own navigator.vibrate needs only the permission, which the vibration plugin brings.
  it.each(['SEND_SMS', 'READ_SMS', 'VIBRATE', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'])(
    'asks Android for %s',
    (permission) => {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    },
  );

  it("is the app's version, in portrait, naming itself to the address service, on the pinned Android platform", () => {
    expect(manifest).toContain(`android:versionName="${appVersion()}"`);
    expect(manifest).toContain('android:screenOrientation="portrait"');
    const runtimeConfig = readFileSync(
      join(project, 'platforms', 'android', 'app', 'src', 'main', 'res', 'xml', 'config.xml'),
      'utf8',
    );
    expect(runtimeConfig).toContain('<preference name="AppendUserAgent" value="Zettelgans" />');
    const pinned = (
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
        devDependencies: Record<string, string>;
      }
    ).devDependencies['cordova-android'];
    const used = (
      JSON.parse(readFileSync(join(project, 'node_modules', 'cordova-android', 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    expect(used).toBe(pinned);
  });
});
