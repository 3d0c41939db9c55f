import 'leaflet/dist/leaflet.css';
import './app/app.css';
import { startApp } from './app/startup';
import { browserPlatform } from './platform/browserPlatform';

startApp(browserPlatform(window));
