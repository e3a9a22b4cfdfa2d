import { startStandIn } from './standin';

function port(name: string): number | undefined {
  const value = process.env[name];
  // An empty variable counts as unset, since Number('') would give port 0.
  return value ? Number(value) : undefined;
}

/** npm start's app address and the Vite dev server's, unless STANDIN_ALLOWED_ORIGINS names others. */
const defaultOrigins = 'http://127.0.0.1:5173,http://localhost:5173';

const standIn = await startStandIn({
  host: process.env.STANDIN_HOST || undefined,
  restPort: port('STANDIN_REST_PORT'),
  webPort: port('STANDIN_WEB_PORT'),
  chatPort: port('STANDIN_CHAT_PORT'),
  allowedOrigins: (process.env.STANDIN_ALLOWED_ORIGINS || defaultOrigins).split(',').map((o) => o.trim()),
});

console.log(`REST base: ${standIn.restBase}`);
console.log(`web base:  ${standIn.webBase}`);
console.log(`chat base: ${standIn.chatBase}`);

const shutdown = () => {
  standIn.stop().then(() => process.exit(0));
};
// With once, a second Ctrl-C during a slow stop() meets Node's default and ends the process.
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
process.once('SIGHUP', shutdown);
