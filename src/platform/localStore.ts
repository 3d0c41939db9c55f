import type { KeyValueStore } from './types';

export function localStore(storage: Storage = window.localStorage, win: Window = window): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null),
    clear: () => storage.clear(),
    // The browser tells a page only of the other pages' writes, which is what the listener wants.
    onChangeElsewhere: (listener) =>
      win.addEventListener('storage', (e) => {
        if (e.storageArea === storage) listener(e.key);
      }),
  };
}
