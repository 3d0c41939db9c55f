var exec = require('cordova/exec');

/**
 * Makes each channel ({ id, name, vibration }) of high importance, vibrating `vibration` (Android's
 * form: still, on, still, on … in milliseconds). A channel the phone has is renamed only: Android
 * keeps its vibration and what the user set in it.
 */
exports.create = function (channels, done, fail) {
  exec(done || function () {}, fail || function () {}, 'AlertChannels', 'create', [channels]);
};
