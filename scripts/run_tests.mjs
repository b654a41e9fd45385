// Runs every check of the project in order and ends with one summary line of unit and browser tests.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';

const steps = [];
let failedStep = false;
/** The step's process while one runs. */
let currentChild = null;

// Steps run as child processes without blocking this one, so that an interrupt is handled at once.
function run(name, cmd, args, extraEnv = {}) {
  const t0 = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (ok) => {
      if (settled) return;
      settled = true;
      currentChild = null;
      steps.push({ name, ok, s: ((Date.now() - t0) / 1000).toFixed(1) });
      if (!ok) failedStep = true;
      resolve(ok);
    };
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
    currentChild = child;
    child.once('error', () => finish(false));
    child.once('exit', (code) => finish(code === 0));
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// ---- the Firebase Auth emulator of the sign-in tests: started here, in the background, and stopped at the end

/** "host:port" of the auth emulator as firebase.json places it. */
function authEmulatorHost() {
  const auth = readJson('firebase.json')?.emulators?.auth ?? {};
  return `${auth.host ?? '127.0.0.1'}:${auth.port ?? 9099}`;
}

async function answers(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return r.ok;
  } catch {
    return false;
  }
}

/** Starts the emulator (or uses one that already runs) and waits for its port; the result stops it again. */
async function startAuthEmulator(host) {
  const t0 = Date.now();
  const url = `http://${host}/`;
  console.log(`\n=== auth emulator: firebase emulators:start --only auth --project demo-virel (${host})`);
  if (await answers(url)) {
    console.log('an auth emulator already runs there: using it, and leaving it running');
    steps.push({ name: 'auth emulator', ok: true, s: '0.0' });
    return { stop: async () => undefined };
  }
  mkdirSync('test-results', { recursive: true });
  const log = openSync('test-results/auth-emulator.log', 'w');
  // A process group of its own, so that stopping it stops everything it started.
  const child = spawn('npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-virel'], {
    detached: true,
    stdio: ['ignore', log, log],
  });
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', () => resolve((exited = true))));
  const kill = (signal) => {
    if (exited) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  // Whatever ends this script ends the emulator too.
  const onExit = () => kill('SIGKILL');
  process.on('exit', onExit);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      currentChild?.kill(signal);
      kill('SIGKILL');
      process.exit(1);
    });
  }
  const stop = async () => {
    kill('SIGTERM');
    const timer = setTimeout(() => kill('SIGKILL'), 10_000);
    await exit;
    clearTimeout(timer);
    process.off('exit', onExit);
  };

  let up = false;
  while (!exited && Date.now() - t0 < 120_000) {
    if ((up = await answers(url))) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  steps.push({ name: 'auth emulator', ok: up, s: ((Date.now() - t0) / 1000).toFixed(1) });
  if (!up) {
    failedStep = true;
    console.log(`the auth emulator did not answer at ${url}; see test-results/auth-emulator.log`);
  }
  return { stop };
}

rmSync('test-results', { recursive: true, force: true });
await run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
const emulatorHost = authEmulatorHost();
const emulator = await startAuthEmulator(emulatorHost);
let built;
try {
  const emulatorEnv = { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost };
  await run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'], emulatorEnv);
  built = await run('build', 'npx', ['vite', 'build']);
  if (built) await run('first-load budget', 'node', ['scripts/check_first_load.mjs']);
  if (built) await run('no test code in dist', 'node', ['scripts/check_no_test_code.mjs']);
  if (built) await run('browser', 'npx', ['playwright', 'test'], emulatorEnv);
} finally {
  await emulator.stop();
}

let passed = 0;
let failed = 0;
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0);
} else {
  failed += 1;
}
const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
} else if (built) {
  failed += 1;
}

console.log('\n' + steps.map((s) => `${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.s}s)`).join('\n'));
if (failedStep && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStep || failed > 0 ? 1 : 0);
