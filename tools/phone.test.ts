/*
 * Tests the phone project in two stages. The string functions that edit config.xml and the page
 * are checked on short samples and on the committed config. Then, for both flavours in FLAVOURS,
 * usePrepared copies the sources into a temporary folder, runs the real Vite build and Cordova's
 * prepare there, and the tests read the files that come out. The tests of a flavour share that one
 * folder, and one of them prepares it a second time: files read later are those of the second run,
 * while p.manifest keeps the text of the first.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pluginNotice } from '../src/platform/cordovaNotifications';
import {
  appVersion,
  copySources,
  DIRECT_HOOK,
  DIRECT_PLUGINS,
  directConfig,
  PHONE,
  preparePhone,
  ROOT,
  withCordovaScript,
  withVersion,
  type Flavour,
} from './phone';

/**
 * Read while the module loads, because the test tables below are built before a beforeAll runs.
 */
const COMMITTED_CONFIG = readFileSync(join(PHONE, 'config.xml'), 'utf8');

describe('the phone project files the command writes', () => {
  it.each([
    ['the project config', COMMITTED_CONFIG],
    ['a widget with the version after other attributes', '<widget id="a.b" version="0.0.1">\n</widget>'],
    ['a widget with the version first', '<?xml version="1.0"?>\n<widget version="9.9.9" id="a.b"/>'],
  ])('stamps the version into %s and leaves the XML declaration alone', (_, xml) => {
    // With the widget's opening tag cut out of both texts, the rest has to be equal. So
    // version="1.0" in the XML declaration must survive while 9.9.9 in the widget becomes 2.3.4.
    const out = withVersion(xml, '2.3.4');
    expect(out).toMatch(/<widget\b[^>]*\sversion="2\.3\.4"/);
    expect(out.replace(/<widget\b[^>]*>/, '')).toBe(xml.replace(/<widget\b[^>]*>/, ''));
  });

  it('refuses a config without a widget version instead of leaving a stale one', () => {
    // A replace that matches nothing returns the text as it was, so withVersion tests the pattern
    // first and throws.
    expect(() => withVersion('<widget id="a.b"></widget>', '1.0.0')).toThrow(/version/);
  });

  it('the direct flavour adds its plugins and hook to the store build once, and changes nothing else', () => {
    const direct = directConfig(COMMITTED_CONFIG);
    // The second call finds the plugin names and the hook line already there, so it must return
    // the same text to the character.
    expect(directConfig(direct)).toBe(direct);
    for (const p of DIRECT_PLUGINS) {
      // The plugin must also be absent from the committed config, or finding it in the direct one
      // would prove nothing about directConfig.
      expect(COMMITTED_CONFIG).not.toContain(`"${p.name}"`);
      expect(direct).toContain(`<plugin name="${p.name}" spec="${p.spec}" />`);
    }
    expect(direct).toContain(`<hook type="after_prepare" src="${DIRECT_HOOK}" />`);
    // The hook's path is relative to phone/, and copySources takes the file along into the project
    // that Cordova prepares.
    expect(existsSync(join(PHONE, DIRECT_HOOK))).toBe(true);
    // What stood before the closing widget tag must still open the text, so the additions can lie
    // only after it.
    expect(direct.startsWith(COMMITTED_CONFIG.slice(0, COMMITTED_CONFIG.lastIndexOf('</widget>')))).toBe(
      true,
    );
  });

  it("loads Cordova's bridge ahead of the app's module and refuses a page without one", () => {
    const page = '<head>\n    <script type="module" crossorigin src="./assets/index.js"></script>\n</head>';
    const out = withCordovaScript(page);
    // indexOf gives -1 for a missing script, which would pass the comparison of positions below;
    // this line rules that out.
    expect(out.indexOf('<script src="cordova.js"></script>')).toBeGreaterThan(0);
    expect(out.indexOf('src="cordova.js"')).toBeLessThan(out.indexOf('type="module"'));
    expect(() => withCordovaScript('<head></head>')).toThrow(/module script/);
  });
});

/** Paths of the files below a folder, relative to it. */
function files(dir: string): string[] {
  // The recursive listing returns entries of every depth, folders among them, and each entry names
  // its own parent. The paths use the separator of the system, so tests compare them with join()
  // or accept both slashes.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/**
 * An entry of cordova_plugins.js. `file` is relative to the web root; `clobbers` and `merges` name
 * the globals that the module replaces or is merged into, which is how providers() finds who
 * supplies a global.
 */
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
  // The metadata hangs on the array as an extra property. Spreading copies the entries alone, so
  // the two are returned apart.
  return { modules: [...(module.exports ?? [])], metadata: module.exports?.metadata ?? {} };
}

/**
 * Kept as path segments, to be joined with the system's separator or spread into read().
 */
const ANDROID = ['platforms', 'android'];
const MAIN = [...ANDROID, 'app', 'src', 'main'];

/** A copy of phone/ prepared by Cordova, as on a machine that builds the APK. */
interface Prepared {
  /**
   * `project` is the temporary folder, `www` the app as Vite built it, `web` the copy Cordova put
   * into the Android assets, and `manifest` the text of AndroidManifest.xml after the first
   * prepare.
   */
  project: string;
  www: string;
  web: string;
  manifest: string;
  /** A file of the prepared project. */
  read(...path: string[]): string;
}

/** Prepares a copy of the project's sources in beforeAll and removes it afterwards. */
function usePrepared(flavour: Flavour): Prepared {
  // The fields are empty until beforeAll fills this same object. Read them inside a test: taken
  // out while the tests are being declared, they would still be empty strings.
  const prepared = { project: '', www: '', web: '', manifest: '' } as Prepared;
  prepared.read = (...path) => readFileSync(join(prepared.project, ...path), 'utf8');
  // The hook builds the app, fetches the platform and plugins and prepares the project, hence its
  // limit of ten minutes.
  beforeAll(() => {
    prepared.project = mkdtempSync(join(tmpdir(), `zg-phone-${flavour}-`));
    // The sources must be in place first, since preparePhone reads and stamps the config.xml of
    // the copy. Generated folders are not copied, so platform and plugins are added from nothing.
    copySources(prepared.project);
    preparePhone(prepared.project, appVersion(), { quiet: true, flavour });
    prepared.www = join(prepared.project, 'www');
    prepared.web = join(prepared.project, ...MAIN, 'assets', 'www');
    prepared.manifest = prepared.read(...MAIN, 'AndroidManifest.xml');
  }, 600_000);
  afterAll(() => {
    // If making the folder failed, the path is still empty and there is nothing to remove.
    if (prepared.project) rmSync(prepared.project, { recursive: true, force: true });
  });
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

/** The one element of a manifest that opens with `<name` and holds `marker`, whole. */
const element = (manifest: string, name: string, marker: string) =>
  [...manifest.matchAll(new RegExp(`<${name}\\b[\\s\\S]*?</${name}>`, 'g'))]
    .map((m) => m[0])
    .find((e) => e.includes(marker)) ?? '';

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
/** What the direct flavour's inbox plugin declares and the app never uses. */
const UNUSED_BY_DIRECT = ['READ_PHONE_STATE', 'RECEIVE_SMS', 'WRITE_SMS', 'RECEIVE_MMS', 'RECEIVE_WAP_PUSH'];
/** The web view's own navigator.vibrate needs only the permission, which the vibration plugin brings. */
const BOTH_ASK = ['VIBRATE', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'];

/**
 * What one build must show. `asks` and `gives` have to be found, `never` and `lacks` must not be,
 * and `config` is the text from which the expected plugin names are read.
 */
interface FlavourCase {
  flavour: Flavour;
  config: string;
  asks: readonly string[];
  /** USE_EXACT_ALARM is the store's for alarm clocks and calendars. */
  never: readonly string[];
  /**
   * The named plugin must be among the providers of the target; others may provide it too.
   */
  gives: readonly (readonly [target: string, plugin: string])[];
  lacks: readonly string[];
}

/**
 * `as const` keeps the entries as pairs; without it they would widen to string arrays and no
 * longer fit `gives`.
 */
const SHARED_GIVES = [
  ['cordova.plugins.sharedText', 'zettelgans-shared-text'],
  ['navigator.notification', 'cordova-plugin-dialogs'],
  ['navigator.geolocation', 'cordova-plugin-geolocation'],
  ['cordova.plugins.notification.local', 'cordova-plugin-local-notification'],
] as const;

/**
 * The store's `never` holds SEND_SMS and READ_SMS through RESTRICTED. The direct flavour asks for
 * these two, so its list names the other five.
 */
const FLAVOURS: readonly FlavourCase[] = [
  {
    flavour: 'store',
    config: COMMITTED_CONFIG,
    asks: BOTH_ASK,
    never: [...RESTRICTED, 'USE_EXACT_ALARM'],
    gives: SHARED_GIVES,
    // Orders open the Messages app through an sms: link; the replies are brought in by hand.
    lacks: ['cordova.plugins.directSms', 'window.sms', 'window.SMS', 'cordova.plugins.permissions'],
  },
  {
    flavour: 'direct',
    config: directConfig(COMMITTED_CONFIG),
    asks: [...BOTH_ASK, 'SEND_SMS', 'READ_SMS'],
    never: [...UNUSED_BY_DIRECT, 'USE_EXACT_ALARM'],
    gives: [
      ...SHARED_GIVES,
      ['cordova.plugins.directSms', 'zettelgans-direct-sms'],
      ['window.SMS', 'cordova-plugin-sms'],
      ['cordova.plugins.permissions', 'cordova-plugin-android-permissions'],
    ],
    lacks: [],
  },
];

// Cordova's own prepare for Android, without the Android SDK: the platform and the plugins come from the
// npm registry into a copy of the project, as on a machine that builds the APK.
describe.each(FLAVOURS)('the $flavour build that Cordova prepares from phone/', (c) => {
  // Called in the body of the describe block, so the hooks belong to this flavour: it gets a
  // folder of its own, removed after its last test.
  const p = usePrepared(c.flavour);

  it('carries every file of the built app unchanged, and the page finds what it loads', () => {
    const built = files(p.www);
    // Guards the comparison below, which an empty build would pass with nothing to compare.
    expect(built).toEqual(
      expect.arrayContaining(['index.html', expect.stringMatching(/^assets[/\\].+\.js$/)]),
    );
    // Compares bytes, so pictures count as well as text. It goes from the build to the Android
    // copy only, since Cordova adds files of its own there, such as cordova.js.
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
    // The filter drops references such as "#top" or "sms:…" and keeps "./assets/index.js".
    // cordova.js is not part of Vite's output; prepare puts it beside the page, so the files are
    // looked up in the Android copy.
    expect(loaded).toContain('cordova.js');
    expect(loaded.filter((ref) => !existsSync(join(p.web, ref)))).toEqual([]);
  });

  it('lists every plugin of its config in cordova_plugins.js, with the scripts it names', () => {
    const { modules, metadata } = pluginList(readFileSync(join(p.web, 'cordova_plugins.js'), 'utf8'));
    const configured = [...c.config.matchAll(/<plugin name="([^"]+)"/g)].map((m) => m[1]);
    // Equal in both directions: a configured plugin that was not installed fails, and so does one
    // that came along without being in the config. Sorting removes the difference in order.
    expect(Object.keys(metadata).sort()).toEqual([...configured].sort());
    expect(modules.filter((m) => !existsSync(join(p.web, m.file))).map((m) => m.file)).toEqual([]);
  });

  it('gives the app the globals of its plugins, and none of the other build', () => {
    // The filters keep what breaks the rule, so a failure prints the pairs or globals at fault
    // instead of a bare false.
    expect(c.gives.filter(([target, plugin]) => !providers(p, target).includes(plugin))).toEqual([]);
    expect(c.lacks.filter((target) => providers(p, target).length > 0)).toEqual([]);
  });

  it('asks Android for what it uses and for nothing it does not, also after the prepare a build runs first', () => {
    const asked = permissions(p.manifest);
    expect(c.asks.filter((x) => !asked.includes(x))).toEqual([]);
    expect(c.never.filter((x) => asked.includes(x))).toEqual([]);
    // A second prepare could bring back permissions that the direct flavour's hook took out, or
    // write some twice. The manifest is read anew because p.manifest is the earlier text, and the
    // lists are compared with repeats counted.
    preparePhoneAgain(p.project);
    const again = permissions(p.read(...MAIN, 'AndroidManifest.xml'));
    expect(again.sort()).toEqual([...asked].sort());
  });

  it('is offered in the share sheet for plain text, and its one exported activity is the launcher', () => {
    const activity = element(p.manifest, 'activity', 'android:name="MainActivity"');
    const filters = [...activity.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
    // Exactly two filters in this order: the launcher's, then the one for shared text. An extra
    // filter would fail as well.
    expect(filters).toEqual([
      expect.stringContaining('android.intent.category.LAUNCHER'),
      expect.stringMatching(
        /action android:name="android\.intent\.action\.SEND"[\s\S]*category android:name="android\.intent\.category\.DEFAULT"[\s\S]*data android:mimeType="text\/plain"/,
      ),
    ]);
    const exported = [
      ...p.manifest.matchAll(/<(activity|receiver|service|provider)\b[^>]*android:exported="true"[^>]*>/g),
    ];
    // Activities, receivers, services and providers are searched together, so a component that a
    // plugin exports would show up here.
    expect(exported.map((m) => m[0])).toEqual([expect.stringContaining('android:name="MainActivity"')]);
    const java = p.read(...MAIN, 'java', 'at', 'zettelgans', 'share', 'SharedText.java');
    expect(java).toContain('Intent.ACTION_SEND.equals(intent.getAction())');
  });

  it('keeps the data on the phone: no backup, nothing to the cloud or another device', () => {
    const application = /<application\b[^>]*>/.exec(p.manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = p.read(...MAIN, 'res', 'xml', 'data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Both sections of the rules must exclude the same five domains in this order, each from its
      // root path ".". A domain missing from one section fails for that section.
      const excluded = [...element(rules, part, '').matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)];
      expect(excluded.map((m) => m[1])).toEqual(['root', 'file', 'database', 'sharedpref', 'external']);
    }
  });

  it("shows the app's own icons: none of the launcher's, the splash screen's or the notification's is the template's", () => {
    // The template of the very platform version installed in this project, so the comparison keeps
    // up when the pinned version changes.
    const template = join(p.project, 'node_modules', 'cordova-android', 'templates', 'project', 'res');
    const res = join(p.project, ...MAIN, 'res');
    const shipped = files(res).filter((f) => /^mipmap-|^drawable/.test(f) && f.endsWith('.png'));
    // Makes sure the icons were found at all; with an empty list the comparison with the template
    // would pass unseen.
    expect(shipped).toEqual(
      expect.arrayContaining([
        join('mipmap-xxxhdpi', 'ic_launcher.png'),
        join('mipmap-xxxhdpi-v26', 'ic_launcher_foreground.png'),
        join('mipmap-xxxhdpi-v26', 'ic_launcher_monochrome.png'),
        join('drawable-nodpi', 'ic_cdv_splashscreen.png'),
        ...['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) =>
          join(`drawable-${d}`, 'zg_notice.png'),
        ),
      ]),
    );
    const ours = (f: string) => readFileSync(join(PHONE, 'res', f));
    expect(readFileSync(join(res, 'mipmap-xxxhdpi-v26', 'ic_launcher_foreground.png'))).toEqual(
      ours('icon/android/foreground/xxxhdpi.png'),
    );
    // A picture counts as the template's when it has the same path and the same bytes. One that
    // has no counterpart there passes.
    const asTemplate = shipped.filter(
      (f) =>
        existsSync(join(template, f)) && readFileSync(join(template, f)).equals(readFileSync(join(res, f))),
    );
    expect(asTemplate).toEqual([]);
    // The comparison above looks at PNG files alone, so a splash drawable in XML is checked by
    // itself.
    expect(existsSync(join(res, 'drawable', 'ic_cdv_splashscreen.xml'))).toBe(false);
  });

  it('installs on phones without GPS hardware or telephony, and targets SDK 36 or newer', () => {
    const features = [...p.manifest.matchAll(/<uses-feature [^>]*>/g)].map((m) => m[0]);
    // A feature without required="false" counts as required in Android, and the store then hides
    // the app from phones that lack it.
    expect(features.filter((f) => !f.includes('android:required="false"'))).toEqual([]);
    // Also shows that the pattern found features at all, as the filter above passes on an empty
    // list.
    expect(features.join('\n')).toContain('android.hardware.location.gps');
    const gradle = JSON.parse(p.read(...ANDROID, 'cdv-gradle-config.json')) as { SDK_VERSION: number };
    expect(gradle.SDK_VERSION).toBeGreaterThanOrEqual(36);
  });

  it("is the app's version, in portrait, naming itself to the address service, on the pinned Android platform", () => {
    expect(p.manifest).toContain(`android:versionName="${appVersion()}"`);
    expect(p.manifest).toContain('android:screenOrientation="portrait"');
    const runtimeConfig = p.read(...MAIN, 'res', 'xml', 'config.xml');
    expect(runtimeConfig).toContain('<preference name="AppendUserAgent" value="Zettelgans" />');
    // Compared as plain text with the installed version, so package.json has to name an exact
    // version; a range such as "^1.2.3" would not match.
    const pinned = (
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
        devDependencies: Record<string, string>;
      }
    ).devDependencies['cordova-android'];
    const used = (
      JSON.parse(p.read('node_modules', 'cordova-android', 'package.json')) as { version: string }
    ).version;
    expect(used).toBe(pinned);
  });

  // Decided while the tests are declared, so a flavour lists just the tests that apply to it.
  if (c.flavour === 'store') {
    it('opens the Messages app through an sms: link, which Cordova hands on and survives a phone without one', () => {
      expect(runtimeIntents(p)).toContain('sms:*');
      const webView = p.read(
        ...ANDROID,
        'CordovaLib',
        'src',
        'org',
        'apache',
        'cordova',
        'CordovaWebViewImpl.java',
      );
      // The plugin-free path of the order: the text must show the catch somewhere after
      // startActivity, so a phone with no app for the link does not bring this one down.
      expect(webView).toMatch(/startActivity\(intent\);[\s\S]*catch \(ActivityNotFoundException e\)/);
    });

    it('passes the notification plugin only option names of its current release, and calls what it has', () => {
      const source = p.read('plugins', 'cordova-plugin-local-notification', 'www', 'local-notification.js');
      // Cuts an exported object out of the source as text, up to the first closing brace at the
      // start of a line. A block that is not found gives an empty text, and then the passed names
      // count as undeclared.
      const block = (name: string) =>
        new RegExp(`exports\\.${name} = \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? '';
      const declared = block('_commonOptions') + block('_androidSpecificOptions');
      const passed = Object.keys(pluginNotice({ id: 1, at: 0, title: 't', text: 'x', kind: 'warning' }));
      // A name counts as declared when it opens a line and a colon follows, so a mention inside a
      // comment or a longer name does not match.
      expect(passed.filter((key) => !new RegExp(`^\\s*${key}\\s*:`, 'm').test(declared))).toEqual([]);
      expect(
        passed.filter((key) => new RegExp(`^\\s*${key}\\s*:`, 'm').test(block('_deprecatedProperties'))),
      ).toEqual([]);
      const called = [
        'schedule',
        'cancel',
        'cancelAll',
        'requestPermission',
        'hasPermission',
        'canScheduleExactAlarms',
        'openAlarmSettings',
        'openNotificationSettings',
      ];
      expect(called.filter((fn) => !source.includes(`exports.${fn} = function`))).toEqual([]);
      // What keeps the plugin from asking itself as the app leaves the front.
      expect(source).toContain('exports.schedule = function (optionsArg, callback, scope, args)');
      // The argument works only if the plugin's schedule reads it, so both the parameter list and
      // the test of skipPermission are looked for.
      expect(source).toContain('if (args && args.skipPermission)');
    });

    it('gives the notifications a channel the plugin makes as asked, of high importance, with an icon the app has', () => {
      const options = pluginNotice({ id: 1, at: 0, title: 't', text: 'x', kind: 'end' });
      const source = p.read('plugins', 'cordova-plugin-local-notification', 'www', 'local-notification.js');
      // Takes the number from the app's options and looks for it beside the plugin's own constant,
      // so the test fails if either side changes alone.
      expect(source).toMatch(new RegExp(`IMPORTANCE_HIGH: ${options.androidChannelImportance},`));
      // The plugin makes a channel only where it finds none: the ids stay, so its first one holds.
      const manager = p.read(
        'plugins',
        'cordova-plugin-local-notification',
        'src',
        'android',
        'Manager.java',
      );
      expect(manager).toMatch(
        /NotificationChannel channel = getChannel\(context, options\);[\s\S]*if \(channel != null\) return;/,
      );
      const icon = options.androidSmallIcon.replace('res://', '');
      expect(existsSync(join(p.project, ...MAIN, 'res', 'drawable-mdpi', `${icon}.png`))).toBe(true);
    });
  } else {
    it('sends directly, lists by sender past the ten newest, and asks for READ_SMS at run time', () => {
      // Sent only on Android's RESULT_OK for every part, the answer heard by this app alone.
      const java = p.read(...MAIN, 'java', 'at', 'zettelgans', 'sms', 'DirectSms.java');
      // The first code other than RESULT_OK stays in `failure`: a later part that goes out well
      // cannot overwrite it.
      expect(java).toContain('if (failure == Activity.RESULT_OK) failure = getResultCode();');
      expect(java).toContain('Context.RECEIVER_NOT_EXPORTED');
      expect(java).toContain('new Intent(sentAction).setPackage(context.getPackageName())');
      const inbox = p.read('plugins', 'cordova-plugin-sms', 'src', 'android', 'SMSPlugin.java');
      // The keys by which the inbox can be narrowed to a sender and a folder and limited in
      // number; they are looked for as quoted strings in the plugin's source.
      for (const key of ['"address"', '"box"', '"maxCount"']) expect(inbox).toContain(key);
      const permissionsJs = p.read('plugins', 'cordova-plugin-android-permissions', 'www', 'permissions.js');
      expect(permissionsJs).toMatch(/checkPermission: function/);
      expect(permissionsJs).toMatch(/requestPermission: function/);
      expect(permissionsJs).toContain("this.READ_SMS = 'android.permission.READ_SMS'");
    });
  }
});

/** The prepare `cordova build` runs before it compiles. */
function preparePhoneAgain(project: string): void {
  // Runs the repository's own Cordova inside the prepared folder. The web app is not built again,
  // so www stays as preparePhone left it.
  const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'cordova'), ['prepare', 'android'], {
    cwd: project,
    encoding: 'utf8',
  });
  // The output goes along as the message, since a bare exit status would not tell what failed. A
  // command that could not start has the status null and fails here too.
  expect(r.status, `${r.stdout}${r.stderr}`).toBe(0);
}

/** The addresses the runtime config lets the page hand to other apps. */
const runtimeIntents = (p: Prepared) =>
  [...p.read(...MAIN, 'res', 'xml', 'config.xml').matchAll(/<allow-intent href="([^"]+)" \/>/g)].map(
    (m) => m[1],
  );
