import { startStandIn } from './standin';

function port(name: string): number | undefined {
  const value = process.env[name];
  return value ? Number(value) : undefined;
}

const standIn = await startStandIn({
  host: process.env.STANDIN_HOST || undefined,
  restPort: port('STANDIN_REST_PORT'),
  webPort: port('STANDIN_WEB_PORT'),
  chatPort: port('STANDIN_CHAT_PORT'),
});

console.log(`REST base: ${standIn.restBase}`);
console.log(`web base:  ${standIn.webBase}`);
console.log(`chat base: ${standIn.chatBase}`);

const shutdown = () => {
  standIn.stop().then(() => process.exit(0));
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
