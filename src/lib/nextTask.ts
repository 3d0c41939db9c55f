/**
 * Resolves in a task of its own, so what follows runs after the page had its turn to paint and to
 * take a touch. Through a message rather than a timer: timers of a page in the background are
 * slowed down to one a second and more.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
