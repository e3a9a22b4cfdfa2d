// Loopback ports of the journey stand-in and app server; the app is built against them.
export const journeyPorts = {
  rest: Number(process.env.JOURNEY_REST_PORT ?? 14000),
  web: Number(process.env.JOURNEY_WEB_PORT ?? 14001),
  chat: Number(process.env.JOURNEY_CHAT_PORT ?? 13000),
  app: Number(process.env.JOURNEY_APP_PORT ?? 14173),
};
export const journeyHost = '127.0.0.1';
