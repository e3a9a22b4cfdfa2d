// The course server's host, a build setting. The service worker reads it too, so this module
// reads the build's env and nothing of the page.
const host: string | undefined = import.meta.env.VITE_SERVER_HOST;

export const serverHost: string = host === undefined || host === '' ? '127.0.0.1' : host;
