var exec = require('cordova/exec');

/**
 * Sends `text` to `number` as the phone's own SMS. `sent` is called once Android has sent every
 * part; `failed` with "denied" (the permission was refused), "unsupported" (the device sends no
 * SMS) or `{ code }`, Android's result code for the first part that did not go out.
 */
exports.send = function (number, text, sent, failed) {
  exec(sent, failed, 'DirectSms', 'send', [number, text]);
};

/** Calls `answer` with whether the app may send SMS. */
exports.hasPermission = function (answer, failed) {
  exec(answer, failed, 'DirectSms', 'hasPermission', []);
};
