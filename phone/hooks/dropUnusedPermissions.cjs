#!/usr/bin/env node
// The direct flavour's hook after every prepare, the one `cordova build` runs first included: the
// inbox plugin declares permissions the app never uses (the phone's identity, receiving SMS, MMS
// and WAP push, writing SMS); they are taken out of the Android manifest again, so the phone asks
// for nothing but sending and reading SMS besides what the other plugins need.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const UNUSED = ['READ_PHONE_STATE', 'RECEIVE_SMS', 'RECEIVE_MMS', 'RECEIVE_WAP_PUSH', 'WRITE_SMS'];
const project = process.argv[2] ?? process.cwd();
const manifest = join(project, 'platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
if (existsSync(manifest)) {
  const declared = new RegExp(
    `[ \\t]*<uses-permission\\b[^>]*android:name="android\\.permission\\.(?:${UNUSED.join('|')})"[^>]*/>\\r?\\n?`,
    'g',
  );
  const xml = readFileSync(manifest, 'utf8');
  const kept = xml.replace(declared, '');
  if (kept !== xml) writeFileSync(manifest, kept);
}
