/** The one sentence the direct build says before Android asks for an SMS permission. */
export const PERMISSION_WHY = {
  send:
    'Die Zettelgans schickt Ihre Parkschein-SMS selbst an die Nummer des Handyparkens. ' +
    'Android fragt gleich, ob sie SMS senden darf.',
  read:
    'Die Zettelgans liest nur die Antworten des Handyparkens, um Ihren Parkschein anzuzeigen. ' +
    'Android fragt gleich, ob sie SMS lesen darf.',
} as const;
