// npm run audit: Lighthouse (a pinned devDependency) against the built app in the same
// Chromium the tests use. Prints the four category scores and keeps the full reports.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { CHROME_ARGS, chromePath } from '../scripts/chrome-path.mjs';

const HOST = '127.0.0.1';
const PORT = Number(process.env.AUDIT_PORT) || 4391;
const OUT = 'dist-audit';
const require = createRequire(import.meta.url);
const VITE = join(dirname(require.resolve('vite/package.json')), 'bin/vite.js');
const LIGHTHOUSE = require.resolve('lighthouse/cli/index.js');

const run = (args, env = process.env) => {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
};

/** Whether something answers on the port. */
const listening = () =>
  new Promise((resolve) => {
    const socket = connect({ host: HOST, port: PORT });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** Whether this build answers: its page, not whatever else may have taken the port. */
async function servingBuild() {
  try {
    const response = await fetch(`http://${HOST}:${PORT}/`, { signal: AbortSignal.timeout(2000) });
    return response.ok && (await response.text()).includes('<title>Velmora</title>');
  } catch {
    return false;
  }
}

/**
 * Until the server answers; fails at once if it exits first (a taken port, a bad build),
 * with what the server itself said.
 */
async function waitForServer(server, said, timeoutMs = 30_000) {
  let exited = null;
  server.once('exit', (code, signal) => {
    exited = signal ?? `code ${code}`;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) {
      throw new Error(`the preview server ended (${exited}) before it listened:\n${said()}`);
    }
    if ((await listening()) && (await servingBuild()) && !exited) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `the build was not served on ${HOST}:${PORT} within ${timeoutMs / 1000} s:\n${said()}`,
  );
}

const signalGroup = (server, signal) => {
  try {
    process.kill(-server.pid, signal);
  } catch {
    // already gone
  }
};

/**
 * Ends the server and everything it started (it leads its own process group), and waits
 * until it has gone, so the port is free for the next run.
 */
async function stop(server) {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const gone = new Promise((resolve) => server.once('exit', resolve));
  signalGroup(server, 'SIGTERM');
  const late = setTimeout(() => signalGroup(server, 'SIGKILL'), 5000);
  await gone;
  clearTimeout(late);
}

// Another server on the port would be audited in place of this build.
if (await listening()) {
  throw new Error(`${HOST}:${PORT} is already in use; stop what holds it and run again`);
}
run([VITE, 'build', '--bypass-lock', '--outDir', OUT]);
// Its own build folder and, past the preview lock, beside an `npm start` in the same folder.
const server = spawn(
  process.execPath,
  [
    VITE,
    'preview',
    '--host',
    HOST,
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    OUT,
  ],
  { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
);
// What the server says is kept, to be shown if it fails.
let serverSaid = '';
for (const stream of [server.stdout, server.stderr]) {
  stream.setEncoding('utf8');
  stream.on('data', (text) => {
    serverSaid = (serverSaid + text).slice(-4000);
  });
}
const onSignal = async (signal) => {
  await stop(server);
  process.kill(process.pid, signal);
};
process.once('SIGINT', onSignal);
process.once('SIGTERM', onSignal);
try {
  await waitForServer(server, () => serverSaid.trim() || '(it said nothing)');
  mkdirSync('bench-results', { recursive: true });
  const flags = ['--headless=new', '--disable-gpu', ...CHROME_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Lighthouse finds its browser through CHROME_PATH.
  const env = { ...process.env, CHROME_PATH: await chromePath() };
  for (const path of ['/details', '/home']) {
    const name = path.slice(1);
    run(
      [
        LIGHTHOUSE,
        `http://${HOST}:${PORT}${path}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--output=json',
        `--output-path=bench-results/lighthouse-${name}.json`,
        '--quiet',
      ],
      env,
    );
    const report = JSON.parse(readFileSync(`bench-results/lighthouse-${name}.json`, 'utf8'));
    const scores = Object.values(report.categories).map(
      (c) => `${c.title} ${Math.round(c.score * 100)}`,
    );
    console.log(`${path}: ${scores.join(', ')}`);
    // An audit that could not run is not a pass: each is named with its reason.
    const errored = Object.values(report.audits).filter((a) => a.scoreDisplayMode === 'error');
    for (const audit of errored) console.log(`  errored: ${audit.id}: ${audit.errorMessage ?? ''}`);
    if (errored.length === 0) console.log('  no audit errored');
  }
} finally {
  await stop(server);
}
