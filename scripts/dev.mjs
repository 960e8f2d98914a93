// Stand-in server (with dev controls) on 8081 behind Vite's dev server with hot reload.
import { spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8081';
const env = { ...process.env, STANDIN_DEV: '1', PORT: standinPort, STANDIN_PORT: standinPort };
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
