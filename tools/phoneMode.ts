/** The build mode of the wrapper's web content: vite.config.ts leaves the wire's compressed copies out. */
export const PHONE_MODE = 'phone';
