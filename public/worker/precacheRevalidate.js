// Imported by the app's service worker before it fills its precache. The precache asks for each
// file it keeps under a revision with `cache: 'reload'`, past the browser's own cache: on a first
// visit that loads the layers, the pictures and the page a second time (about 0.5 MB), just after
// the page loaded them. Asked with `cache: 'no-cache'`, the server is asked instead whether the
// copy the page just loaded is still the current one (it answers 304 when it is): the file is as
// fresh as with 'reload', and comes over the network again only where it changed.
{
  const fetchOwn = self.fetch.bind(self);
  self.fetch = (input, init) => {
    const reload =
      input instanceof Request &&
      input.cache === 'reload' &&
      init?.cache === undefined &&
      new URL(input.url).origin === self.location.origin;
    return reload ? fetchOwn(new Request(input, { ...init, cache: 'no-cache' })) : fetchOwn(input, init);
  };
}
