var exec = require('cordova/exec');

/**
 * Sends `text` to `number` as the phone's own SMS; the page holds SEND_SMS first. `sent` is called
 * once Android has sent every part; `failed` with "unsupported" (the device sends no SMS),
 * "failed", or `{ code }`, Android's result code for the first part that did not go out.
 */
exports.send = function (number, text, sent, failed) {
  exec(sent, failed, 'DirectSms', 'send', [number, text]);
};
