// The fake Drive for the browser tests, on a loopback port: `npx tsx tests/e2e/fake_drive_host.ts <port>`.
//
// Tests run side by side against one server, so each test has a space of its own: its page's requests carry the
// header `x-fake-drive-space` (added by a route in the test), and a request without it lands in the space
// "default". Every space accepts any non-empty bearer token, as the sign-in on the auth emulator hands out a
// token of its own making.
//
// The control endpoints, for the test process only (no CORS):
//   GET  /__test/ping            answers once the server is up
//   GET  /__test/state?space=S   the files (content as text) and the requests so far
//   POST /__test/reset?space=S   forgets the space
//   POST /__test/seed?space=S    adds files: {"files":[{id?,name,mimeType?,parents?,modifiedTime?,content?}]}
//   POST /__test/fail?space=S    answers every Drive request with {"status":N} from now on; {"status":null} ends it
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { FakeDrive } from '@/testing/fake_drive_server';

const spaceHeader = 'x-fake-drive-space';

const spaces = new Map<string, FakeDrive>();
let baseUrl = '';

function space(name: string): FakeDrive {
  let drive = spaces.get(name);
  if (!drive) {
    drive = new FakeDrive();
    drive.acceptAnyToken = true;
    drive.baseUrl = baseUrl;
    spaces.set(name, drive);
  }
  return drive;
}

interface SeedFile {
  id?: string;
  name: string;
  mimeType?: string;
  parents?: string[];
  modifiedTime?: string;
  content?: string;
}

function control(req: IncomingMessage, url: URL, body: Buffer, res: ServerResponse): void {
  const reply = (status: number, payload: unknown = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(payload));
  };
  const name = url.searchParams.get('space') ?? 'default';
  const action = `${req.method} ${url.pathname}`;
  try {
    if (action === 'GET /__test/ping') return reply(200);
    if (action === 'GET /__test/state') {
      const drive = space(name);
      return reply(200, {
        files: [...drive.files.values()].map((f) => ({ ...f, content: f.content.toString('utf8') })),
        requests: drive.requests.map((r) => ({ method: r.method, path: r.path, query: Object.fromEntries(r.query), at: r.at })),
      });
    }
    if (action === 'POST /__test/reset') {
      spaces.delete(name);
      return reply(200);
    }
    if (action === 'POST /__test/seed') {
      const { files } = JSON.parse(body.toString('utf8')) as { files: SeedFile[] };
      const drive = space(name);
      const ids = files.map((f) => drive.addFile({ ...f, content: Buffer.from(f.content ?? '', 'utf8') }).id);
      return reply(200, { ids });
    }
    if (action === 'POST /__test/fail') {
      const { status } = JSON.parse(body.toString('utf8')) as { status: number | null };
      space(name).failWith = status;
      return reply(200);
    }
    reply(404, { error: `no control ${action}` });
  } catch (e) {
    reply(400, { error: e instanceof Error ? e.message : String(e) });
  }
}

const port = Number(process.argv[2] ?? process.env.FAKE_DRIVE_PORT ?? 5195);
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/__test/')) return control(req, url, body, res);
    const name = req.headers[spaceHeader];
    space(typeof name === 'string' && name !== '' ? name : 'default').serve(req, body, res);
  });
});
server.listen(port, '127.0.0.1', () => {
  baseUrl = `http://127.0.0.1:${port}`;
  console.log(`fake Drive on ${baseUrl}`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
