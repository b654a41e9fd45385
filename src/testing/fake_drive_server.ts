// A Drive stand-in on a loopback port for the tests: the list, get, media, create, update and resumable upload
// requests of the backup, with their queries read literally. It records every request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeDriveFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  trashed: boolean;
  modifiedTime: string;
  content: Buffer;
}

/**
 * Requests are recorded before any check, so preflights and refused requests appear here too.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  /** When it arrived (epoch milliseconds). */
  readonly at: number;
}

/** One clause of a Drive query: name='…', mimeType='…', '…' in parents, trashed=false. */
type Clause =
  | { kind: 'field'; field: 'name' | 'mimeType'; value: string }
  | { kind: 'parent'; value: string }
  | { kind: 'trashed'; value: boolean };

/** Reads the queries the backup sends; anything else is refused (the test fails on a 400). */
export function parseDriveQuery(q: string): Clause[] {
  const clauses: Clause[] = [];
  let i = 0;
  // Reads a quoted text starting at `i` and leaves `i` just after the closing quote, where the
  // caller goes on.
  const literal = (): string => {
    if (q[i] !== "'") throw new Error(`literal expected at ${i}`);
    i++;
    let out = '';
    while (i < q.length && q[i] !== "'") {
      // A backslash is dropped and the character after it taken as it stands, so `'it\'s'` gives
      // `it's` and the escaped quote does not end the literal.
      if (q[i] === '\\') {
        i++;
        if (i >= q.length) throw new Error('dangling escape');
      }
      out += q[i++];
    }
    if (q[i] !== "'") throw new Error('unterminated literal');
    i++;
    return out;
  };
  const expect = (word: string) => {
    if (!q.startsWith(word, i)) throw new Error(`"${word}" expected at ${i}`);
    i += word.length;
  };
  // Each round reads one clause, then needs either the end of the text or " and ". For `name='a'
  // and trashed=false`, `i` stands at 8 after the first clause, 13 after the joiner and 26, the
  // length, after the second. An empty query or a trailing " and " throws, as no clause starts
  // there.
  for (;;) {
    if (q.startsWith('name=', i)) {
      i += 5;
      clauses.push({ kind: 'field', field: 'name', value: literal() });
    } else if (q.startsWith('mimeType=', i)) {
      i += 9;
      clauses.push({ kind: 'field', field: 'mimeType', value: literal() });
    } else if (q.startsWith('trashed=', i)) {
      i += 8;
      if (q.startsWith('false', i)) {
        i += 5;
        clauses.push({ kind: 'trashed', value: false });
      } else {
        expect('true');
        clauses.push({ kind: 'trashed', value: true });
      }
    } else if (q[i] === "'") {
      const value = literal();
      expect(' in parents');
      clauses.push({ kind: 'parent', value });
    } else {
      throw new Error(`unexpected query text at ${i}`);
    }
    if (i === q.length) return clauses;
    expect(' and ');
  }
}

/**
 * All clauses must hold. Files in the trash are left out only when the query says `trashed=false`.
 */
function matches(file: FakeDriveFile, clauses: Clause[]): boolean {
  return clauses.every((c) => {
    if (c.kind === 'field') return file[c.field] === c.value;
    if (c.kind === 'parent') return file.parents.includes(c.value);
    return file.trashed === c.value;
  });
}

/**
 * Cuts a file down to the requested `fields`. Both `files(id,name)`, as a list request writes it,
 * and plain `id,name` give an object with `id` and `name`; names not in `all` are dropped without
 * an error. Content is not among them, so it is reached only by a media download.
 */
function pick(file: FakeDriveFile, fields: string | null): Record<string, unknown> {
  const all: Record<string, unknown> = { id: file.id, name: file.name, mimeType: file.mimeType, trashed: file.trashed, modifiedTime: file.modifiedTime, parents: file.parents };
  if (!fields) return { id: file.id, name: file.name, mimeType: file.mimeType };
  const inner = /^files\((.*)\)$/.exec(fields.trim());
  const names = (inner ? inner[1]! : fields).split(',').map((s) => s.trim());
  return Object.fromEntries(names.filter((n) => n in all).map((n) => [n, all[n]]));
}

/**
 * The switches are read anew for each request, so a test can change them while the server runs.
 * `files` can be filled and inspected directly, without going through HTTP.
 */
export class FakeDrive {
  readonly files = new Map<string, FakeDriveFile>();
  readonly requests: RecordedRequest[] = [];
  /** The token the server accepts; any other gets 401. */
  token = 'test-token';
  /** Accepts any non-empty bearer token instead (a sign-in whose token the test does not choose). */
  acceptAnyToken = false;
  /** Set to cut the next media download short (sends fewer bytes than its length says). */
  cutNextDownload = false;
  /** Answers every request with this status while set. */
  failWith: number | null = null;
  private server: Server | null = null;
  /**
   * Shared by files and upload sessions: after file `f1`, a session would be `s2`.
   */
  private nextId = 1;
  /**
   * A fixed start that only `tick` moves, so generated modification times do not depend on the
   * real clock.
   */
  private clock = Date.UTC(2026, 0, 1, 12, 0, 0);
  /**
   * Resumable uploads that are announced but not yet sent, by session id. A null `fileId` means
   * that the upload will create a file.
   */
  private sessions = new Map<string, { fileId: string | null; name?: string; parents?: string[]; fields: string | null }>();
  baseUrl = '';

  /**
   * Fills in what the test leaves out. A given `id` that is already in the map replaces that file.
   */
  addFile(f: Partial<FakeDriveFile> & { name: string }): FakeDriveFile {
    const file: FakeDriveFile = {
      id: f.id ?? `f${this.nextId++}`,
      name: f.name,
      mimeType: f.mimeType ?? 'application/json',
      parents: f.parents ?? [],
      trashed: f.trashed ?? false,
      modifiedTime: f.modifiedTime ?? this.tick(),
      content: f.content ?? Buffer.alloc(0),
    };
    this.files.set(file.id, file);
    return file;
  }

  /** The files of that name (not in the trash). */
  named(name: string): FakeDriveFile[] {
    return [...this.files.values()].filter((f) => f.name === name && !f.trashed);
  }

  /**
   * Moves on one second per call, so each generated time is later than the one before: the first
   * is 12:00:01, the second 12:00:02.
   */
  private tick(): string {
    this.clock += 1000;
    return new Date(this.clock).toISOString();
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => this.serve(req, Buffer.concat(chunks), res));
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // `baseUrl` can therefore be set only after this wait.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    // Resolves once the server has closed, or at once when it was never started.
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }

  /** Answers one request whose body has been read; `start` serves every request with it. */
  serve(req: IncomingMessage, body: Buffer, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    this.requests.push({ method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers: req.headers, body, at: Date.now() });
    const send = (status: number, payload?: unknown, headers: Record<string, string> = {}) => {
      const text = payload === undefined ? '' : JSON.stringify(payload);
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      res.end(text);
    };
    // Set ahead of every `writeHead`, which keeps it, so error answers and media downloads carry
    // it as well.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A browser's preflight carries no Authorization header, so it has to be answered before the
    // token check; a 401 here would block the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*', 'Access-Control-Expose-Headers': 'Location' });
      res.end();
      return;
    }
    const auth = req.headers.authorization ?? '';
    const authorised = this.acceptAnyToken ? /^Bearer \S+$/.test(auth) : auth === `Bearer ${this.token}`;
    if (!authorised) return send(401, { error: { code: 401, message: 'Invalid Credentials' } });
    // Comes after the token check: a wrong token still gets 401 while `failWith` is set.
    if (this.failWith !== null) return send(this.failWith, { error: { code: this.failWith, message: 'Backend Error' } });
    // `route` works synchronously, so whatever it throws, from the query parser, `JSON.parse` or
    // its own checks, ends here as a 400 with the message.
    try {
      this.route(req.method ?? 'GET', url, body, req, res, send);
    } catch (e) {
      send(400, { error: { code: 400, message: e instanceof Error ? e.message : String(e) } });
    }
  }

  /**
   * Tries the routes in order, and the first match answers. The upload routes share paths and are
   * told apart by method and `uploadType`.
   */
  private route(
    method: string,
    url: URL,
    body: Buffer,
    req: IncomingMessage,
    res: ServerResponse,
    send: (status: number, payload?: unknown, headers?: Record<string, string>) => void,
  ): void {
    const p = url.pathname;
    const q = url.searchParams;
    let m: RegExpExecArray | null;
    if (method === 'GET' && p === '/drive/v3/files') {
      const clauses = parseDriveQuery(q.get('q') ?? '');
      if (q.get('spaces') !== 'drive') throw new Error('spaces=drive expected');
      const files = [...this.files.values()].filter((f) => matches(f, clauses)).map((f) => pick(f, q.get('fields')));
      return send(200, { files });
    }
    if (method === 'GET' && (m = /^\/drive\/v3\/files\/([^/]+)$/.exec(p))) {
      const file = this.files.get(m[1]!);
      if (!file) return send(404, { error: { code: 404, message: 'File not found' } });
      if (q.get('alt') === 'media') {
        // The header promises the full length but half is sent, 5 bytes of 11, before the
        // connection is destroyed, so the client sees a broken transfer. The switch is cleared
        // first, so a retry gets the whole file.
        if (this.cutNextDownload) {
          this.cutNextDownload = false;
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(file.content.length) });
          res.write(file.content.subarray(0, Math.floor(file.content.length / 2)));
          res.destroy();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(file.content.length) });
        res.end(file.content);
        return;
      }
      return send(200, pick(file, q.get('fields')));
    }
    if (method === 'POST' && p === '/drive/v3/files') {
      const meta = JSON.parse(body.toString('utf8')) as { name: string; mimeType: string; parents?: string[] };
      const file = this.addFile({ name: meta.name, mimeType: meta.mimeType, parents: meta.parents ?? [] });
      return send(200, { id: file.id });
    }
    if (method === 'POST' && p === '/upload/drive/v3/files' && q.get('uploadType') === 'multipart') {
      const boundary = /boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
      if (!boundary) throw new Error('no boundary');
      // Parts are taken by position: the metadata must come first, the content second.
      const [metaPart, mediaPart] = splitMultipart(body, boundary);
      const meta = JSON.parse(metaPart!.toString('utf8')) as { name: string; parents?: string[] };
      const file = this.addFile({ name: meta.name, parents: meta.parents ?? [], content: mediaPart });
      return send(200, pick(file, q.get('fields')));
    }
    if (method === 'PATCH' && (m = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(p)) && q.get('uploadType') === 'media') {
      const file = this.files.get(m[1]!);
      if (!file) return send(404, { error: { code: 404, message: 'File not found' } });
      // Changes the stored object in place: id, name and parents stay, and a reference the test
      // got from `addFile` sees the new content.
      file.content = body;
      file.modifiedTime = this.tick();
      return send(200, pick(file, q.get('fields')));
    }
    if (q.get('uploadType') === 'resumable' && (method === 'POST' || method === 'PATCH')) {
      const fileId = method === 'PATCH' ? (/^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(p)?.[1] ?? null) : null;
      // An update may open a session without metadata, so an empty body counts as an empty object
      // instead of failing in `JSON.parse`.
      const meta = body.length ? (JSON.parse(body.toString('utf8')) as { name?: string; parents?: string[] }) : {};
      const session = `s${this.nextId++}`;
      this.sessions.set(session, { fileId, name: meta.name, parents: meta.parents, fields: q.get('fields') });
      // The client sends the content to this absolute address, which is built from `baseUrl` and
      // so needs `start` to have run.
      return send(200, undefined, { Location: `${this.baseUrl}/upload/drive/v3/sessions/${session}` });
    }
    if (method === 'PUT' && (m = /^\/upload\/drive\/v3\/sessions\/([^/]+)$/.exec(p))) {
      const s = this.sessions.get(m[1]!);
      if (!s) return send(404, { error: { code: 404, message: 'No session' } });
      // A session serves one upload: a second PUT to the same address gets 404.
      this.sessions.delete(m[1]!);
      if (s.fileId) {
        // Looked up again, since the file may have been removed from the map after the session was
        // opened.
        const file = this.files.get(s.fileId);
        if (!file) return send(404, { error: { code: 404, message: 'File not found' } });
        file.content = body;
        file.modifiedTime = this.tick();
        return send(200, pick(file, s.fields));
      }
      const file = this.addFile({ name: s.name ?? 'Untitled', parents: s.parents ?? [], content: body });
      return send(200, pick(file, s.fields));
    }
    send(404, { error: { code: 404, message: `no route ${method} ${p}` } });
  }
}

/**
 * Returns the content of each part without its headers, as views into `body` rather than copies.
 * With boundary `b`, the first marker of `--b`, CRLF, `H`, two CRLFs, `DATA`, CRLF, `--b--` ends
 * at 3 and the next begins at 16; the chunk from 5 to 14 holds header and data, and cutting past
 * the blank line leaves `DATA`.
 */
function splitMultipart(body: Buffer, boundary: string): Buffer[] {
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(marker);
  while (at !== -1) {
    const start = at + marker.length;
    // The closing marker is followed by two more dashes; no part comes after it.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    // Leaves out the CRLF after this marker and the one before the next, which belong to the
    // framing; kept, the latter would add two bytes to the stored content.
    const chunk = body.subarray(start + 2, next === -1 ? body.length : next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    parts.push(chunk.subarray(headerEnd + 4));
    at = next;
  }
  return parts;
}
