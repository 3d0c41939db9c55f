/*
 * Checks the phone build on two levels: the text edits to config.xml and index.html on small
 * strings, and two projects that Cordova really prepares, one for each flavour. For the latter,
 * usePrepared registers hooks that copy phone/ to a temporary folder, run preparePhone there and
 * fill one shared object with paths and the manifest's text. The tests then only read that result:
 * the manifest, the web files, the module list and the plugins' sources. Tests must therefore read
 * the object's fields inside their bodies, after beforeAll has run.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pluginNotice } from '../src/platform/cordovaNotifications';
import {
  appVersion,
  DIRECT_PLUGINS,
  directConfig,
  PHONE,
  preparePhone,
  ROOT,
  withCordovaScript,
  withVersion,
  type Flavour,
} from './phone';

const COMMITTED_CONFIG = readFileSync(join(PHONE, 'config.xml'), 'utf8');

describe('the phone project files the command writes', () => {
  it.each([
    ['the project config', COMMITTED_CONFIG],
    ['a widget with the version after other attributes', '<widget id="a.b" version="0.0.1">\n</widget>'],
    ['a widget with the version first', '<?xml version="1.0"?>\n<widget version="9.9.9" id="a.b"/>'],
  ])('stamps the version into %s and leaves the XML declaration alone', (_, xml) => {
    const out = withVersion(xml, '2.3.4');
    expect(out).toMatch(/<widget\b[^>]*\sversion="2\.3\.4"/);
    // With the widget's start tag cut out of both texts the rest must be equal, so the
    // version="1.0" of an XML declaration has to survive.
    expect(out.replace(/<widget\b[^>]*>/, '')).toBe(xml.replace(/<widget\b[^>]*>/, ''));
  });

  it('refuses a config without a widget version instead of leaving a stale one', () => {
    expect(() => withVersion('<widget id="a.b"></widget>', '1.0.0')).toThrow(/version/);
  });

  it('the direct flavour adds its plugins to the store build once, and changes nothing else', () => {
    const direct = directConfig(COMMITTED_CONFIG);
    expect(directConfig(direct)).toBe(direct);
    for (const p of DIRECT_PLUGINS) {
      expect(COMMITTED_CONFIG).not.toContain(`"${p.name}"`);
      expect(direct).toContain(`<plugin name="${p.name}" spec="${p.spec}" />`);
    }
    // The additions go in just ahead of the last closing tag, so everything before that tag in the
    // store's config must open the direct one letter for letter.
    expect(direct.startsWith(COMMITTED_CONFIG.slice(0, COMMITTED_CONFIG.lastIndexOf('</widget>')))).toBe(
      true,
    );
  });

  it("loads Cordova's bridge ahead of the app's module and refuses a page without one", () => {
    const page = '<head>\n    <script type="module" crossorigin src="./assets/index.js"></script>\n</head>';
    const out = withCordovaScript(page);
    // An index of -1 would mean the tag is absent, and would also pass the comparison that
    // follows, so its presence is settled first.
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
  // Filled by the script: its factory sets exports to an array and hangs the metadata on that
  // array as a property.
  const module: { exports?: PluginModule[] & { metadata?: Record<string, string> } } = {};
  runInNewContext(source, {
    cordova: {
      // The factory runs at once, as define is called. Its first two arguments are 0 because only
      // the third, the module object, is read afterwards.
      define: (_: string, factory: (r: unknown, e: unknown, m: typeof module) => void) =>
        factory(0, 0, module),
    },
  });
  // Spreading makes a plain array of this context from one built in the script's own, and drops
  // the metadata property, which is returned beside it. A script that defines nothing gives two
  // empty results.
  return { modules: [...(module.exports ?? [])], metadata: module.exports?.metadata ?? {} };
}

/** A copy of phone/ prepared by Cordova, as on a machine that builds the APK. */
interface Prepared {
  project: string;
  www: string;
  web: string;
  manifest: string;
  /** A file of a plugin as Cordova fetched it. */
  pluginFile(plugin: string, path: string): string;
}

/**
 * What earlier installs and builds leave in phone/. Copying it would let a stale platform or
 * plugin pass for a fresh one.
 */
const GENERATED = new Set([
  'www',
  'platforms',
  'plugins',
  'node_modules',
  'package.json',
  'package-lock.json',
]);

/** Prepares a copy of the project in beforeAll and removes it afterwards. */
function usePrepared(flavour: Flavour): Prepared {
  // Returned before its fields hold anything: beforeAll writes into this same object later, so the
  // tests see the values through the reference they already have.
  const prepared = { project: '', www: '', web: '', manifest: '' } as Prepared;
  beforeAll(() => {
    prepared.project = mkdtempSync(join(tmpdir(), `zg-phone-${flavour}-`));
    cpSync(PHONE, prepared.project, {
      recursive: true,
      // Only the first part of the relative path counts: platforms/android/x gives "platforms" and
      // is left out, while res/www gives "res" and is copied. The root itself gives an empty
      // string, which the set lacks.
      filter: (src) => !GENERATED.has(relative(PHONE, src).split(sep)[0] ?? ''),
    });
    preparePhone(prepared.project, appVersion(), { quiet: true, flavour });
    prepared.www = join(prepared.project, 'www');
    prepared.web = join(prepared.project, 'platforms', 'android', 'app', 'src', 'main', 'assets', 'www');
    prepared.manifest = readFileSync(
      join(prepared.project, 'platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
  }, 600_000);
  afterAll(() => {
    if (prepared.project) rmSync(prepared.project, { recursive: true, force: true });
  });
  prepared.pluginFile = (plugin, path) =>
    readFileSync(join(prepared.project, 'plugins', plugin, path), 'utf8');
  return prepared;
}

/** The permissions a manifest asks for, without the "android.permission." prefix. */
const permissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]);

/** The plugins' providers of a global, from cordova_plugins.js. */
const providers = (p: Prepared, target: string) =>
  pluginList(readFileSync(join(p.web, 'cordova_plugins.js'), 'utf8'))
    .modules.filter((m) => [...(m.clobbers ?? []), ...(m.merges ?? [])].includes(target))
    .map((m) => m.pluginId);

/** Restricted by the store to the default SMS app, or to apps that need the phone's identity. */
const RESTRICTED = [
  'READ_SMS',
  'RECEIVE_SMS',
  'WRITE_SMS',
  'RECEIVE_MMS',
  'RECEIVE_WAP_PUSH',
  'READ_PHONE_STATE',
  'SEND_SMS',
];

// Cordova's own prepare for Android, without the Android SDK: the platform and the plugins come from the
// npm registry into a copy of the project, as on a machine that builds the APK.
describe('the store build that Cordova prepares from phone/', () => {
  const p = usePrepared('store');

  it('carries every file of the built app unchanged, and the page finds what it loads', () => {
    const built = files(p.www);
    // An empty www would satisfy the comparison below with nothing to compare, so the page and a
    // script must be there first.
    expect(built).toEqual(
      expect.arrayContaining(['index.html', expect.stringMatching(/^assets[/\\].+\.js$/)]),
    );
    // Compares bytes, and in one direction: files that only the platform's folder has, such as
    // cordova_plugins.js, don't count as differences.
    const differing = built.filter(
      (f) =>
        !existsSync(join(p.web, f)) || !readFileSync(join(p.web, f)).equals(readFileSync(join(p.www, f))),
    );
    expect(differing).toEqual([]);

    const page = readFileSync(join(p.web, 'index.html'), 'utf8');
    // Links to other places and to sections of the page are no files of the app.
    const loaded = [...page.matchAll(/\s(?:src|href)="([^"]+)"/g)]
      .map((m) => m[1] ?? '')
      .filter((ref) => !/^(#|[a-z]+:)/i.test(ref));
    expect(loaded).toContain('cordova.js');
    expect(loaded.filter((ref) => !existsSync(join(p.web, ref)))).toEqual([]);
  });

  it('lists every plugin of config.xml in cordova_plugins.js, with the scripts it names', () => {
    const { modules, metadata } = pluginList(readFileSync(join(p.web, 'cordova_plugins.js'), 'utf8'));
    const configured = [...COMMITTED_CONFIG.matchAll(/<plugin name="([^"]+)"/g)].map((m) => m[1]);
    // Both lists are sorted, since only the set of plugins matters: one missing from the build
    // fails the test as much as an extra one.
    expect(Object.keys(metadata).sort()).toEqual([...configured].sort());
    expect(modules.filter((m) => !existsSync(join(p.web, m.file))).map((m) => m.file)).toEqual([]);
  });

  it.each([
    ['window.sms', 'cordova-sms-plugin'],
    ['navigator.notification', 'cordova-plugin-dialogs'],
    ['navigator.geolocation', 'cordova-plugin-geolocation'],
    ['cordova.plugins.notification.local', 'cordova-plugin-local-notification'],
  ])('gives the app %s from %s', (target, plugin) => {
    expect(providers(p, target)).toContain(plugin);
  });

  it('has no inbox listing: the replies are brought in by hand', () => {
    // Case matters: window.sms, the sending plugin's, is expected above, while window.SMS is the
    // inbox plugin's global in the direct flavour.
    expect(providers(p, 'window.SMS')).toEqual([]);
  });

  // The web view's own navigator.vibrate needs only the permission, which the vibration plugin brings.
  it.each(['VIBRATE', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'])(
    'asks Android for %s',
    (permission) => {
      expect(permissions(p.manifest)).toContain(permission);
    },
  );

  // USE_EXACT_ALARM is the store's for alarm clocks and calendars.
  it.each([...RESTRICTED, 'USE_EXACT_ALARM'])('does not ask for %s', (permission) => {
    // Whole names are compared, so the SCHEDULE_EXACT_ALARM expected above does not count as
    // USE_EXACT_ALARM.
    expect(permissions(p.manifest)).not.toContain(permission);
  });

  it('installs on phones without GPS hardware or telephony, and targets SDK 36 or newer', () => {
    const features = [...p.manifest.matchAll(/<uses-feature [^>]*>/g)].map((m) => m[0]);
    // Android takes a feature as required unless the tag says otherwise, and the store then hides
    // the app from phones without it. The GPS check after it proves that the list was not empty.
    expect(features.filter((f) => !f.includes('android:required="false"'))).toEqual([]);
    expect(features.join('\n')).toContain('android.hardware.location.gps');
    const gradle = JSON.parse(
      readFileSync(join(p.project, 'platforms', 'android', 'cdv-gradle-config.json'), 'utf8'),
    ) as { SDK_VERSION: number };
    expect(gradle.SDK_VERSION).toBeGreaterThanOrEqual(36);
  });

  it('passes the notification plugin only option names of its current release, and calls what it has', () => {
    const source = p.pluginFile('cordova-plugin-local-notification', 'www/local-notification.js');
    // Takes the body of an object literal up to the first closing brace at the start of a line, so
    // braces nested and indented inside it don't end the match.
    const block = (name: string) =>
      new RegExp(`exports\\.${name} = \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? '';
    const declared = block('_commonOptions') + block('_androidSpecificOptions');
    const passed = Object.keys(pluginNotice({ id: 1, at: 0, title: 't', text: 'x' }));
    // The key must open its line and be followed by a colon, so "text" is not found inside a
    // longer name like "subtext".
    expect(passed.filter((key) => !new RegExp(`^\\s*${key}\\s*:`, 'm').test(declared))).toEqual([]);
    expect(
      passed.filter((key) => new RegExp(`^\\s*${key}\\s*:`, 'm').test(block('_deprecatedProperties'))),
    ).toEqual([]);
    const called = [
      'schedule',
      'cancel',
      'cancelAll',
      'requestPermission',
      'canScheduleExactAlarms',
      'openAlarmSettings',
    ];
    expect(called.filter((fn) => !source.includes(`exports.${fn} = function`))).toEqual([]);
  });

  it('opens the Messages app through the SMS plugin’s intent mode', () => {
    const js = p.pluginFile('cordova-sms-plugin', 'www/sms.js');
    const java = p.pluginFile('cordova-sms-plugin', 'src/android/Sms.java');
    expect(js).toContain('androidIntent = options.android.intent');
    expect(js).toContain('sms.hasPermission = function');
    expect(java).toContain('equalsIgnoreCase("INTENT")');
  });

  it("is the app's version, in portrait, naming itself to the address service, on the pinned Android platform", () => {
    expect(p.manifest).toContain(`android:versionName="${appVersion()}"`);
    expect(p.manifest).toContain('android:screenOrientation="portrait"');
    const runtimeConfig = readFileSync(
      join(p.project, 'platforms', 'android', 'app', 'src', 'main', 'res', 'xml', 'config.xml'),
      'utf8',
    );
    expect(runtimeConfig).toContain('<preference name="AppendUserAgent" value="Zettelgans" />');
    const pinned = (
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
        devDependencies: Record<string, string>;
      }
    ).devDependencies['cordova-android'];
    const used = (
      JSON.parse(
        readFileSync(join(p.project, 'node_modules', 'cordova-android', 'package.json'), 'utf8'),
      ) as {
        version: string;
      }
    ).version;
    // Equal strings are asked for, so package.json has to name one exact version: a range such as
    // ^1.2.3 would differ from the installed 1.2.3.
    expect(used).toBe(pinned);
  });
});

describe('the direct flavour that Cordova prepares from phone/', () => {
  const p = usePrepared('direct');

  it.each([
    ['window.SMS', 'cordova-plugin-sms'],
    ['cordova.plugins.permissions', 'cordova-plugin-android-permissions'],
    ['window.sms', 'cordova-sms-plugin'],
  ])('gives the app %s from %s', (target, plugin) => {
    expect(providers(p, target)).toContain(plugin);
  });

  it.each(['SEND_SMS', 'READ_SMS', 'SCHEDULE_EXACT_ALARM', 'POST_NOTIFICATIONS'])(
    'asks Android for %s',
    (permission) => {
      expect(permissions(p.manifest)).toContain(permission);
    },
  );

  it('lists by sender, past the ten newest, and asks for READ_SMS at run time', () => {
    const java = p.pluginFile('cordova-plugin-sms', 'src/android/SMSPlugin.java');
    // The quotes are part of the search, so each key must stand in the Java source as a string
    // literal of its own.
    for (const key of ['"address"', '"box"', '"maxCount"']) expect(java).toContain(key);
    const permissionsJs = p.pluginFile('cordova-plugin-android-permissions', 'www/permissions.js');
    expect(permissionsJs).toMatch(/checkPermission: function/);
    expect(permissionsJs).toMatch(/requestPermission: function/);
    expect(permissionsJs).toContain("this.READ_SMS = 'android.permission.READ_SMS'");
  });
});
