/** An amount of euros as this catalogue writes money. */
const euro = (cents: number): string =>
  `${cents < 0 ? '-' : ''}${(Math.abs(cents) / 100).toFixed(2).replace('.', ',')} €`;

/**
 * Every text the app writes itself, in German: the language the app was first written in, so
 * every other language is checked against this one. The service's SMS and the signs' rule texts
 * are not the app's words and are not here.
 *
 * Glossary, for German and, by the same rules, for English:
 * - Voice: the app says "du" to the driver, as its first-use card does ("Trag oben das Kennzeichen
 *   ein"), and "bitte …" with an infinitive in short notes. Never "Sie"/"Ihr…": the catalogue test
 *   finds a capitalised "Sie", "Ihr", "Ihre", "Ihnen" … that does not open a sentence (opening one,
 *   it may be "she"/"they"/"her"; so write such a sentence with its subject's name instead).
 *   English says "you".
 * - The service: "der Parkdienst", "SMS-Parkdienst" where it is first named on a screen (the
 *   first-use card, its number on "Mehr", the licence); never "Handyparken", which is the name
 *   the service's own SMS use. English: "the (SMS) parking service".
 * - The app: "die Zettelgans" (she); English "the app", the name only where it is the subject.
 * - The device: "das Telefon" (English "the phone"); "Handy" only in the alert relay's offer,
 *   "Erinnerung auch bei gesperrtem Handy", and the line that answers it.
 * - A stay or a length of time, short in a box (the place info, the order line, the legend, the
 *   countdown, a button): "max. 2h", "1,5h", "30 Min.", "10 Sek."; in a sentence written out:
 *   "höchstens 2 Stunden", "30 Minuten". English the same: "max. 1.5h", "30 min" / "2 hours".
 * - A clock time "14:30 Uhr" (English "14:30"); a date "15. Dez. 2026", in a rule "1.3.2022".
 * - A sign the app cannot read, or layers that disagree: one text, "Regel unklar – Schilder
 *   beachten" (English "Rule unclear – check the signs").
 * - Days as on a sign: "Mo-Fr", "Sa, So, Feiertag"; no abbreviation a driver has to guess.
 */
export const de = {
  language: 'de',
  /** The Austrian short month names, which no library has. */
  shortMonths: [
    'Jän.',
    'Feb.',
    'März',
    'Apr.',
    'Mai',
    'Juni',
    'Juli',
    'Aug.',
    'Sep.',
    'Okt.',
    'Nov.',
    'Dez.',
  ],
  /** "15. Dez. 2026". */
  date: (day: number, month: string, year: number) => `${String(day)}. ${month} ${String(year)}`,

  /** What a search result says of the app: the page's description. */
  pageDescription:
    'Parkscheine für Wien per SMS: kaufen, verlängern, Countdown und Warnung vor dem Ablauf, die Kurzparkzonen und die Regel am Fadenkreuz auf der Karte, und wo das Auto steht.',

  // The three screens and the footer.
  screenParken: 'Parken',
  screenKarte: 'Karte',
  screenMehr: 'Mehr',
  navigation: 'Navigation',
  gpsStatus: 'GPS-Status',

  // "Parken".
  subtitleFor: 'für',
  businessTicket: 'Business-Parkschein',
  credit: 'Guthaben:',
  creditUnknown: 'unbekannt',
  plate: 'Kennzeichen',
  durationAndBuy: 'Parkdauer und Kauf',
  orderSmsText: 'SMS-Text der Bestellung',
  storeFull: 'Speicher voll – neue Daten gehen beim Schließen der App verloren.',
  pasteSms: 'SMS einfügen',
  pasteConfirmation: 'Antwort des Parkdienstes einfügen',
  pasteConfirmationHere: 'SMS des Parkdienstes hier einfügen',
  accept: 'Übernehmen',
  cancel: 'Abbrechen',
  simulationLine: 'Simulation – es werden keine SMS gesendet',
  warnHint: 'Parkschein läuft bald ab',
  ticketJustEnded: 'Parkschein abgelaufen',
  protocol: 'Protokoll',
  protocolEmpty: 'Noch nichts im Protokoll. „Standort merken“ merkt sich, wo das Auto steht.',
  // The plate goes in exactly as given, with no trimming or change of case. The plain heading
  // without a plate is `protocol`, so a caller with no plate takes that one instead of passing an
  // empty text.
  protocolFor: (plate: string) => `Protokoll für ${plate}`,

  // The order panel.
  buy: 'Jetzt Parkschein kaufen',
  remember: 'Standort merken',
  noPlate: 'Bitte Kennzeichen eintragen',
  minutes: (m: number) => `${String(m)} Minuten`,
  /** An amount of money: "12,00 €", "-1,60 €". */
  money: (cents: number) => euro(cents),
  /** "1,70 €"; the free ticket "gratis". */
  price: (cents: number) => (cents === 0 ? 'gratis' : euro(cents)),
  /** A purchase's words with what it costs: "Jetzt Parkschein kaufen · 1,70 €". */
  withPrice: (what: string, price: string) => `${what} · ${price}`,
  extendUntil: (clock: string) => `verlängern bis ${clock} Uhr`,
  freeNowUntil: (when: string) => `Hier jetzt gebührenfrei bis ${when}`,
  freeNow: 'Hier jetzt gebührenfrei',
  paidOnlyUntil: (when: string, enough: number) =>
    `Gebührenpflichtig nur bis ${when} – ${String(enough)} Min. reichen`,
  longerThanAllowed: (stay: string) => `länger als erlaubt: max. ${stay}`,
  /** The rule line while the car's place is not known (yet). */
  placeUnknownLine: (stay: string) => `Standort noch unbekannt – in Wien max. ${stay}`,
  /** The first tap on a duration over the longest stay asks before it buys. */
  buyAnyway: (warning: string) => `${warning} – trotzdem kaufen? Tipp nochmals zum Kaufen.`,
  orderStillWaiting: (clock: string) =>
    `Die Bestellung von ${clock} Uhr wartet noch auf die Bestätigung – „Nochmals senden“ schickt sie noch einmal.`,

  // The wait for a confirmation.
  orderWaiting: (clock: string) => `Bestellt um ${clock} Uhr – warte auf die Bestätigung`,
  sendAgain: 'Nochmals senden',
  orderNotSent: (reason: string) => `SMS nicht gesendet: ${reason}`,
  orderNoConfirmation: (clock: string) =>
    `Keine Bestätigung für die Bestellung von ${clock} Uhr – sieh im Protokoll nach, bevor du nochmals kaufst.`,
  orderRefused: (clock: string) =>
    `Der Parkdienst hat die Bestellung von ${clock} Uhr abgelehnt – seine Antwort steht im Protokoll.`,
  sendDenied: 'Du hast der Zettelgans das Senden von SMS nicht erlaubt.',
  sendUnsupported: 'Dieses Gerät kann keine SMS senden.',
  sendFailed: 'Das Telefon konnte sie nicht senden (kein Netz, Flugmodus oder vom Netz abgelehnt).',
  /** Android's result of a send that did not go out, in words; codes it may add later by number. */
  sendFailedCode: (code: number) =>
    `Das Telefon konnte sie nicht senden: ${
      {
        1: 'Fehler des Telefons',
        2: 'Funk aus (Flugmodus?)',
        3: 'die Nachricht war leer',
        4: 'kein Netz',
        5: 'zu viele SMS in kurzer Zeit',
        6: 'Rufnummernsperre des Telefons',
        7: 'SMS an Kurznummern sind gesperrt',
        8: 'SMS an Kurznummern sind gesperrt',
      }[code] ?? `vom Netz abgelehnt (Code ${String(code)})`
    }.`,
  otherPlate: 'Anderes Kennzeichen',
  choosePlate: 'Kennzeichen wählen',

  // The first-use card on "Parken", on a phone that sends real SMS.
  firstUseTitle: 'Beim SMS-Parkdienst anmelden',
  firstUsePlate: 'Trag oben das Kennzeichen ein, mit dem du am häufigsten parkst.',
  signUp: 'Anmelden',
  // The wording claims no more than that the message went out. The answer comes later by SMS, so
  // this text must not be read as a completed registration.
  signUpSent: (plate: string) => `Anmeldung für ${plate} gesendet – die Antwort kommt per SMS.`,
  firstUseDismiss: 'Ausblenden',

  // The running ticket.
  validUntil: (clock: string) => `gültig bis ${clock} Uhr`,
  toCalendar: 'In den Kalender',
  calendarTitle: (plate: string) => `Parkschein ${plate}`,
  /** What the service's confirmation says the ticket cost: "Preis: 1,70 €". */
  paidPrice: (price: string) => `Preis: ${price}`,
  ticketEnded: (ago: string) => `Parkschein abgelaufen ${ago}`,
  /** How long ago, as the ended ticket says it: "vor ein paar Sekunden", "vor einer Minute", "vor 5 Tagen". */
  agoSeconds: 'vor ein paar Sekunden',
  agoMinutes: (n: number) => (n === 1 ? 'vor einer Minute' : `vor ${String(n)} Minuten`),
  agoHours: (n: number) => (n === 1 ? 'vor einer Stunde' : `vor ${String(n)} Stunden`),
  agoDays: (n: number) => (n === 1 ? 'vor einem Tag' : `vor ${String(n)} Tagen`),
  agoMonths: (n: number) => (n === 1 ? 'vor einem Monat' : `vor ${String(n)} Monaten`),
  agoYears: (n: number) => (n === 1 ? 'vor einem Jahr' : `vor ${String(n)} Jahren`),
  /** "noch 1h 14 Min. – bis 11:15 Uhr"; the seconds only in the last minute. */
  countdown: (hours: number, minutes: number, seconds: number, clock: string) =>
    `noch ${hours === 0 && minutes === 0 ? `${String(seconds)} Sek.` : `${hours !== 0 ? `${String(hours)}h ` : ''}${String(minutes)} Min.`} – bis ${clock} Uhr`,
  alertEnds: (plate: string, clock: string) => `Parkschein für ${plate} endet um ${clock} Uhr`,
  alertEnded: (plate: string, clock: string) => `Parkschein für ${plate} endete um ${clock} Uhr`,

  // The protocol.
  received: 'Eingegangen',
  sent: 'Gesendet',
  place: 'Standort',
  addressPending: 'Adresse folgt, sobald online',
  openMap: 'Karte öffnen',
  wayThere: 'Weg dorthin',
  purchase: 'Bestellt',
  position: 'Auto geparkt',
  // Adds the unit to a bare time: "08:05" gives "08:05 Uhr". Don't pass the result on to texts
  // such as `validUntil` or `extendUntil`, which add "Uhr" themselves.
  clock: (clock: string) => `${clock} Uhr`,
  preparingMap: 'Karte wird geladen',

  // The app's words for the service's replies.
  replyNomoney: 'Kein Guthaben',
  replyNoservice: 'Unbekannter Dienst',
  replyInvalidorder: 'Ungültige Buchung',
  replySyntaxerror: 'Nicht erkannt',
  replyConfirmed: 'Angemeldet',
  replyConfirm: 'Anmeldung bestätigen',
  replyParkschein: 'Parkschein',
  replyWelcome: 'Anmeldung nötig',
  replyPleaseload: 'Bitte aufladen',
  replySpam: 'Hinweis',
  replyPassword: 'Passwort',
  replyRegistered: 'Bereits registriert',
  foreignReply: 'Das ist keine SMS des Parkdienstes – nichts übernommen.',
  knownReply: 'Diese SMS wurde schon übernommen.',

  // The map.
  mapNotLoaded: 'Karte nicht geladen – bitte „Karte“ erneut antippen.',
  showingOverlays: 'Kartenebenen einblenden',
  computingPlaceInfo: 'berechne Parkinfos',
  zoomIn: 'Vergrößern',
  zoomOut: 'Verkleinern',
  legend: 'Legende',
  /** The map's name for a screen reader: what it is there for. */
  mapName: 'Karte – Regel am Fadenkreuz',
  /** The rule at the crosshair as it is spoken, its parts in turn: "Hier frei, frei bis …". */
  spokenRule: (parts: readonly string[]) => `${parts.join(', ')}.`,
  hereState: (state: string) => `Hier ${state}`,
  /** A longest stay written out, as a sentence has it. */
  stayAtMost: (minutes: number) =>
    `höchstens ${String(minutes / 60).replace('.', ',')} ${minutes === 60 ? 'Stunde' : 'Stunden'}`,
  /** Where it is free now: the longest stay once charging begins. */
  stayThen: (stay: string) => `danach ${stay}`,
  legendMax90: 'max. 1,5h',
  legendMax120: 'max. 2h',
  legendMax180: 'max. 3h',
  legendOther: 'andere Höchstdauer',
  legendStrip: 'der Streifen der Parkinfo',
  legendSalePoint: 'Verkaufsstelle für Parkscheine',
  legendDisabled: 'Behindertenparkplatz',
  legendPlace: 'gemerkter Standort',
  legendCrosshair: 'Fadenkreuz: hier gilt die Parkinfo',
  legendCluster: 'mehrere Orte: antippen zum Vergrößern',
  legendPaid: 'gebührenpflichtig, max. 2h',
  legendFree: 'jetzt frei',
  salePoint: 'Verkaufsstelle',
  salePoints: 'Verkaufsstellen',
  disabledSpace: 'Behindertenparkplatz',
  disabledSpaces: 'Behindertenparkplätze',
  // May break after "Behinderten": whole, the word is wider than a large-text screen.
  disabledSpacesSetting: 'Behinderten\u00ADparkplätze',
  crosshairPosition: 'Fadenkreuz-Position',
  dataSource: 'Daten: Stadt Wien',
  dataSourceStrips: (date: string) => `Daten: Stadt Wien, Streifen Stand ${date}`,

  // The position.
  gpsSearching: 'GPS sucht',
  gpsActive: 'GPS aktiv',
  gpsError: 'GPS-Fehler',
  gpsOff: 'GPS aus',
  gpsUnknown: 'unbekannt',
  gpsWatchError: 'Ohne GPS wird es mühsam. Fehler: ',
  gpsOneShotError: 'GPS-Fehler: ',
  gpsInvalid: 'ungültige Position',
  gpsDenied: 'keine Berechtigung für die Position',
  gpsUnavailable: 'Position nicht verfügbar',
  gpsTimeout: 'Zeitüberschreitung',
  // Carries only the number, so it can stand as the reason after a lead-in such as
  // `gpsOneShotError`, which ends in a colon and a blank: "GPS-Fehler: Code 7" for 7.
  gpsCode: (code: number) => `Code ${String(code)}`,

  // "Mehr".
  // The headings may break at their soft hyphens: whole, the words are wider than a screen of text
  // at twice its size.
  settingsTitle: 'Einstel\u00ADlungen',
  settingsSubtitle: 'und Informationen',
  newVersion: 'Neue Version geladen – sie gilt beim nächsten Start',
  keptAsideOne: 'Ein gespeicherter Eintrag war unlesbar und wurde beiseitegelegt.',
  keptAsideMany: (count: number) =>
    `${String(count)} gespeicherte Einträge waren unlesbar und wurden beiseitegelegt.`,
  keptAsideCopy: 'Kopieren',
  keptAsideDrop: 'Verwerfen',
  keptAsideCopyLabel: 'Beiseitegelegter Eintrag',
  keptAsideCopied: 'In die Zwischenablage kopiert.',
  keptAsideSelect: 'Markiere den Text unten und kopiere ihn.',
  keptAsideDropQuestion:
    'Den beiseitegelegten Eintrag endgültig löschen? Er lässt sich dann nicht mehr zurückholen.',
  bigFont: 'Große Schrift',
  languageLabel: 'Sprache',
  languageAuto: 'Wie das Telefon',
  topUp: 'Aufladen',
  topUpHours: 'Stunden aufladen',
  hours: 'Stunden',
  topUpNow: 'Jetzt aufladen',
  // As the title: may break at its soft hyphen.
  notification: 'Benach\u00ADrichtigung',
  minutesBeforeEnd: 'Minuten vor Ablauf',
  minutesBeforeEndLabel: 'Minuten vor Ablauf.',
  vibrate: 'Vibrieren',
  beep: 'Signalton',
  allowNotices: 'Benachrichtigungen erlauben',
  noticesDefault: 'Warnung und Ende auch, wenn die Zettelgans im Hintergrund ist.',
  noticesGranted: 'Benachrichtigungen sind erlaubt: Warnung und Ende kommen auch im Hintergrund.',
  noticesDenied: 'Benachrichtigungen sind im Browser gesperrt.',
  relayOffer: 'Erinnerung auch bei gesperrtem Handy',
  relayOn: 'Warnung und Ende kommen auch bei gesperrtem Handy, über den Server dieser Seite.',
  relayOff: 'Ausschalten',
  relayFailed: 'Das ging nicht: Dieser Browser nimmt keine Erinnerungen vom Server an.',
  mapLayers: 'Kartenebenen',
  zonesSetting: 'Zonen darstellen (langsam)',
  placesSetting: 'Standorte',
  placesOnMap: 'Anzahl Standorte auf der Karte',
  placesOnMapLabel: 'Standorte auf der Karte zeigen',
  otherSettings: 'Sonstige Einstellungen',
  smsVia: 'SMS über',
  channelSmsApp: 'SMS-App',
  channelDirect: 'Direkt',
  channelSimulation: 'Simulation',
  businessButtonSetting: 'Business-Taste zeigen',
  savePositionSetting: 'Standort beim Kauf speichern',
  spamFilter: 'Spamfilter',
  firlefanz: 'Herzschlag zeigen',
  messageCount: 'Anzahl Nachrichten',
  messageCountLabel: 'Nachrichten darstellen',
  phoneNumber: 'Telefonnummer',
  serviceNumber: 'Telefonnummer des SMS-Parkdienstes',
  serviceNumberHint: '(06646600990 für Drei, sonst geht auch 082820200)',
  appReset: 'App zurücksetzen',
  appResetQuestion: 'App zurücksetzen (Daten löschen)?',
  simulationResetQuestion: 'App zurücksetzen?',
  yesReset: 'Ja, zurücksetzen',
  keepData: 'Nein, Daten behalten',
  /** The button under the sentence why, before Android asks for a permission. */
  understood: 'Weiter',
  tips: 'Tipps',
  tipsSms: 'SMS',
  tipsSms1:
    'Solange ein Parkschein gilt, rechnet die Zettelgans die Startzeit einer Verlängerung selbst aus: der neue Parkschein beginnt genau, wenn der alte endet.',
  tipsSms2:
    'Verlängerungen lassen sich beliebig kombinieren. Nur einen kostenlosen 15-Minuten-Parkschein direkt an einen bezahlten anschließen lässt der Parkdienst nicht zu.',
  tipsTimes: 'Parkzeiten',
  tipsTimes1: 'Die Parkzeiten stammen aus den Geodaten der Stadt Wien und sind recht genau.',
  tipsTimes2:
    'Die Position des Telefons ist dafür zu ungenau: Schieb die Karte, bis das Fadenkreuz genau auf dem gewünschten Platz liegt. Die Zonen ändern sich oft, halte die App daher aktuell.',
  licence: 'Lizenz',
  licence1:
    'Die Zettelgans hat nichts mit dem SMS-Parkdienst zu tun. Probleme mit der Abrechnung klärst du bitte direkt mit dem Parkdienst.',
  licence2: 'Alle Ansprüche auf Schadenersatz sind auf den Preis begrenzt, der für die App bezahlt wurde.',
  licence3: 'Die App übernimmt keine Haftung für hohe SMS-Rechnungen oder Parkstrafen.',
  resources: 'Verwendete Ressourcen',
  creditMapData: 'Kartendaten: ©',
  creditContributors: 'OpenStreetMap-Mitwirkende',
  creditMapLibrary: 'Kartenbibliothek: Leaflet',
  creditFrame: 'App fürs Telefon: Apache Cordova',
  creditSource:
    'Datenquelle: Stadt Wien – data.wien.gv.at (Kurzparkzonen, Kurzparkstreifen, Verkaufsstellen)',
  creditIcons: 'Icons: eigene Zeichnungen, Creative Commons (CC BY 4.0)',
  whyName: 'Warum heißt die Zettelgans eigentlich so?',
  whyNameAnswer: 'Weil sie dir den Parkzettel abnimmt – und schnattert, bevor er abläuft.',
  thanks: 'Die Zettelgans dankt',
  signature: 'Unterschrift',

  // The rule at a place: the crosshair's panel and the order.
  statePaid: 'gebührenpflichtig',
  stateFree: 'frei',
  stateUnklar: 'unklar',
  ruleUnclear: 'Regel unklar – Schilder beachten',
  noZone: 'Keine Wiener Kurzparkzone',
  zoneSince: (year: string | undefined) => (year ? `Zone seit ${year}` : 'Zone (ohne Datum)'),
  stripSince: (year: string | undefined) => (year ? `Streifen seit ${year}` : 'Streifen (ohne Datum)'),
  /** Where a stricter stay ends before paid parking does: the stay from then on. */
  stayFrom: (when: string, stay: string) => `ab ${when} max. ${stay}`,
  longestStayShort: 'max.',
  longestStayHidden: 'Höchstparkdauer ',
  permitFree: (district: number) => `Mit Parkpickerl frei – Bezirk ${String(district)}`,
  permitNotHere: 'Parkpickerl gilt hier nicht',
  payUntil: (when: string) => `zahlen bis ${when}`,
  freeUntil: (when: string) => `frei bis ${when}`,
  nextWeekday: (day: string) => `nächsten ${day}`,
  /** Sunday first, as the week is counted. */
  weekdays: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  holiday: 'Feiertag',
  workingDays: 'werktags',
  hourRanges: (ranges: readonly string[]) => `${ranges.join(' u. ')} Uhr`,
  dayOfYear: (day: number, month: number) => `${String(day)}.${String(month)}.`,
  numericDate: (day: number, month: number, year: number) =>
    `${String(day)}.${String(month)}.${String(year)}`,
  decimalMark: ',',
  validFrom: (date: string) => `ab: ${date}`,

  // The residents' permit on "Mehr".
  permitSetting: 'Parkpickerl',
  permitDistrict: 'für Bezirk',
  permitDistrictLabel: 'Parkpickerl für Bezirk',
  permitNone: 'keines',

  // The protocol's rows.
  moreRows: 'Mehr anzeigen',

  // Alarms and notices on "Mehr".
  alarmsExact:
    'Wecker und Erinnerungen sind erlaubt: Warnung und Ende kommen auf die Minute, auch wenn das Telefon schläft.',
  alarmsInexact:
    'Wecker und Erinnerungen sind nicht erlaubt: Warnung und Ende können sich verspäten, solange das Telefon schläft.',
  alarmsOpen: 'Wecker und Erinnerungen erlauben',
  browserLimits:
    'Im Browser kommen Warnung und Ende, solange die Zettelgans offen ist oder kurz im Hintergrund – ' +
    'nicht mehr, wenn das Telefon die Seite schlafen gelegt hat. Dafür gibt es die Zettelgans als App fürs Telefon.',

  // The phone app's notifications: their state on "Mehr", what "Parken" says of them, their channels.
  phoneNoticesGranted: 'Benachrichtigungen sind erlaubt: Warnung und Ende kommen auch bei geschlossener App.',
  phoneNoticesOff: 'Benachrichtigungen sind aus: Warnung und Ende kommen nur, solange die App offen ist.',
  noticesOffLine: 'Benachrichtigungen sind aus – die Warnung kommt nur bei offener App.',
  alarmsWhy:
    'Damit die Warnung pünktlich kommt, auch wenn dein Telefon schläft, braucht die Zettelgans die Erlaubnis für Wecker und Erinnerungen.',
  alarmsAllow: 'Erlauben',
  alarmsLate: 'Die Warnung kann bis zu 1 Std. zu spät kommen –',
  alarmsLateAllow: 'Wecker erlauben',
  channelWarning: 'Warnung',
  channelEnd: 'Ablauf',

  // Why the direct build asks for an SMS permission.
  permissionSend:
    'Die Zettelgans schickt deine Parkschein-SMS selbst an die Nummer des Parkdienstes. ' +
    'Android fragt gleich, ob sie SMS senden darf.',
  permissionRead:
    'Die Zettelgans liest nur die Antworten des Parkdienstes, um deinen Parkschein anzuzeigen. ' +
    'Android fragt gleich, ob sie SMS lesen darf.',

  // The service's number, when an order can't go out.
  serviceNumberMissing: 'Keine Telefonnummer des Parkdienstes eingetragen – bitte unter „Mehr“ eintragen.',
  serviceNumberUnusable:
    'Die Telefonnummer des Parkdienstes ist so nicht verwendbar: nur Ziffern, +, Leerzeichen, -, (, ), . und / – bitte unter „Mehr“ ändern.',
};

/** The catalogue's shape: every language has each of German's texts, of the same kind. */
export type Texts = {
  /**
   * Plain texts become `string`, so another language may word them freely; functions and lists
   * keep German's type, so a formatter with other parameter types fails to compile. A new key in
   * `de` is at once required of every object typed as Texts. List lengths are not checked:
   * `shortMonths` and `weekdays` are just string arrays, so a translation has to keep twelve
   * months from January and seven days from Sunday by itself. `readonly` protects the keys, not
   * the contents of the lists.
   */
  readonly [K in keyof typeof de]: (typeof de)[K] extends string ? string : (typeof de)[K];
};
