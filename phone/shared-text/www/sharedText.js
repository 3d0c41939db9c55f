var exec = require('cordova/exec');

/**
 * Calls `fn` with the text shared to the app with this start, if there was one, and with each text
 * shared to it later while it runs. The text is as the sharing app gave it.
 */
exports.listen = function (fn) {
  exec(
    function (text) {
      fn(text);
    },
    function () {},
    'SharedText',
    'listen',
    [],
  );
};
