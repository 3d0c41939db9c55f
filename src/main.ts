import './app/app.css';
// The map's frame (crosshair, status lines) is on the page from the start; the map itself, and
// Leaflet's rules with it, come later: the first screen waits for no more style than it uses.
import './map/mapFrame.css';
import { nextTask } from './lib/nextTask';
import { startApp } from './app/startup';
import { browserPlatform } from './platform/browserPlatform';
import { pluginsReady } from './platform/cordovaBridge';

// The page finishes loading (and lays out the first screen) in the task that ran this code; the
// app's own start is a task of its own. On the phone the platform is made once the plugins it is
// made of are there.
void nextTask()
  .then(() => pluginsReady(window))
  .then(() => startApp(browserPlatform(window)));
