import { describe, expect, it } from 'vitest';
import { REPLY_CATALOGUE, matchRow, replyLabel, SERVICE_HOST, serviceSenderOf } from './catalogue';

const texts: [type: string, number: string, text: string][] = [
  [
    'nomoney',
    '+436646600990',
    'Die Buchung kann nicht erfolgen, da Ihr Parkzeitkonto nicht ausreichend gedeckt ist.',
  ],
  ['noservice', '+436646606000', 'Ihre Eingabe konnte keinem Service zugeordnet werden.'],
  ['invalidorder', '+436646600990', 'Eine unmittelbar aufeinander folgende Buchung ist nicht möglich.'],
  ['syntaxerror', '+436646606000', 'Ihre Eingabe wurde nicht erkannt. Bitte prüfen Sie die Schreibweise.'],
  ['confirmed', '+436646600990', 'Willkommen zu HANDY Parken! Kennzeichen W1234X gespeichert.'],
  ['confirm', '+436646600990', 'Bestätigen Sie Ihre Anmeldung zu Handyparken mit JA.'],
  [
    'parkschein',
    '+436646600990',
    'Zuletzt gebuchter Parkschein in WIEN: 30Min./ Parkzeit: 10.12.2012 14:00 bis 14:30',
  ],
  ['welcome', '+436646600990', 'Zur Teilnahme bei Handyparken bitte eine SMS mit Ihrem Kennzeichen senden.'],
  [
    'pleaseload',
    '+436646600269',
    `Bitte laden Sie Ihr Parkkonto unter ${SERVICE_HOST} auf, oder antworten Sie mit JA.`,
  ],
  ['spam', '+436646600990', 'Ihr Parkzeitkonto beträgt unter 2 Stunden.'],
  ['password', '+436646600990', `Ihr Passwort für ${SERVICE_HOST} lautet: geheim1.`],
  ['registered', '082820200', 'Sie sind bereits registriert. Bitte melden Sie sich an.'],
];

describe('reply catalogue', () => {
  it('holds the twelve rows in the order they are tried', () => {
    expect(REPLY_CATALOGUE.map((r) => r.type)).toEqual(texts.map(([type]) => type));
  });

  it.each(texts)('%s: recognised from %s and from no other sender', (type, number, text) => {
    expect(matchRow(REPLY_CATALOGUE, text, number)?.type).toBe(type);
    for (const other of ['+436646600990', '+436646606000', '+436646600269', '082820200', '+4366412345']) {
      if (other !== number) expect(matchRow(REPLY_CATALOGUE, text, other)).toBeUndefined();
    }
  });

  it.each(texts)(
    '%s without its sender is given %s, which the reader then recognises',
    (type, number, text) => {
      expect(serviceSenderOf(REPLY_CATALOGUE, text)).toBe(number);
      expect(matchRow(REPLY_CATALOGUE, text, number)?.type).toBe(type);
    },
  );

  it.each(['Willkommen bei Ihrem Netz', 'zuletzt gebuchter parkschein', ''])(
    'a text that is none of the replies gets no sender: %j',
    (text) => expect(serviceSenderOf(REPLY_CATALOGUE, text)).toBeUndefined(),
  );

  it('goes on to later rows when an earlier fragment comes from the wrong sender', () => {
    const text = 'Zuletzt gebuchter Parkschein: Sie sind bereits registriert.';
    expect(matchRow(REPLY_CATALOGUE, text, '082820200')?.type).toBe('registered');
  });

  it('matches the web host exactly, case and all', () => {
    const other = 'Ihr Passwort für WWW.HANDYPARKEN.AT lautet: x.';
    expect(matchRow(REPLY_CATALOGUE, other, '+436646600990')).toBeUndefined();
  });

  it('names every type in its own German words; a type it does not know stays as stored', () => {
    const labels = REPLY_CATALOGUE.map((r) => replyLabel(r.type));
    expect(new Set(labels).size).toBe(REPLY_CATALOGUE.length);
    expect(labels.every((l) => /^[A-ZÄÖÜ][a-zäöüß]+( [a-zäöüßA-Z]+)*$/.test(l))).toBe(true);
    expect([replyLabel('parkschein'), replyLabel('invalidorder'), replyLabel('spam')]).toEqual([
      'Parkschein',
      'Ungültige Buchung',
      'Hinweis',
    ]);
    expect([replyLabel('altertyp'), replyLabel('constructor')]).toEqual(['altertyp', 'constructor']);
  });
});
