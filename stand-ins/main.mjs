// @ts-check
// Runs the stand-ins on their own: `node stand-ins/main.mjs [--test] [--port N]`.
import { startStandIns } from './server.mjs';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const standIns = await startStandIns({
  testMode: args.includes('--test'),
  port: portArg >= 0 ? Number(args[portArg + 1]) : 0,
});
console.log(`stand-ins listening on ${standIns.origin}`);
const stop = () => void standIns.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
