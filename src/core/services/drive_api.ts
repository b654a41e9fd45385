// A small client of the Drive REST API v3: the requests the backup makes, over fetch with a bearer token.

/** The API's base address; tests point it at a fake server on a loopback port. */
export const defaultDriveApiBase = 'https://www.googleapis.com';

export const folderMimeType = 'application/vnd.google-apps.folder';

/** Uploads above this size go through a resumable session instead of one multipart request. */
export const multipartLimitBytes = 5 * 1024 * 1024;

/** A file as the list and get requests describe it (only the fields asked for are present). */
export interface DriveFile {
  readonly id: string;
  readonly name?: string;
  readonly mimeType?: string;
  readonly modifiedTime?: string;
  readonly trashed?: boolean;
}

/** Drive answered with a status that is not a success. The text carries the status and Drive's reason only. */
export class DriveRequestError extends Error {
  constructor(
    readonly status: number,
    readonly operation: string,
    reason: string,
  ) {
    super(`Drive ${operation} failed: HTTP ${status}${reason ? ` (${reason})` : ''}`);
    this.name = 'DriveRequestError';
  }
}

/** The token was refused (HTTP 401): the user must sign in with Google again. */
export class DriveAuthError extends DriveRequestError {
  constructor(operation: string) {
    super(401, operation, 'the Google sign-in has expired');
    this.name = 'DriveAuthError';
  }
}

/** Drive could not be reached at all (no network, refused, cut off). */
export class DriveNetworkError extends Error {
  constructor(operation: string) {
    super(`ClientException: Google Drive could not be reached (${operation})`);
    this.name = 'DriveNetworkError';
  }
}

/** A Drive query literal: the text between single quotes, with backslash and then the single quote escaped. */
export function driveQueryLiteral(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** Ids Drive hands out: letters, digits, "_" and "-". Anything else is never put into a path or a query. */
export const driveIdPattern = /^[A-Za-z0-9_-]+$/;

export interface DriveApiOptions {
  readonly accessToken: string;
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

/** Fails before anything is sent when the id is not one Drive hands out. */
function checkId(id: string, operation: string): void {
  if (!driveIdPattern.test(id)) throw new DriveRequestError(400, operation, 'not a Drive id');
}

async function reasonOf(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: { message?: unknown } };
    const message = body?.error?.message;
    return typeof message === 'string' ? message.slice(0, 200) : '';
  } catch {
    return '';
  }
}

/** One authorised connection to Drive; the token is sent as a header and appears in no message. */
export class DriveApi {
  private readonly base: string;
  private readonly doFetch: typeof fetch;
  private readonly token: string;

  constructor(options: DriveApiOptions) {
    this.base = (options.baseUrl ?? defaultDriveApiBase).replace(/\/+$/, '');
    this.doFetch = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.token = options.accessToken;
  }

  private async request(operation: string, url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${this.token}`);
    let response: Response;
    try {
      response = await this.doFetch(url, { ...init, headers });
    } catch {
      throw new DriveNetworkError(operation);
    }
    if (response.status === 401) throw new DriveAuthError(operation);
    if (!response.ok) throw new DriveRequestError(response.status, operation, await reasonOf(response));
    return response;
  }

  private async json<T>(operation: string, url: string, init?: RequestInit): Promise<T> {
    const response = await this.request(operation, url, init);
    try {
      return (await response.json()) as T;
    } catch {
      throw new DriveNetworkError(operation);
    }
  }

  /** files.list in the space "drive" with a query and the fields of each file. */
  async list(query: string, fields: string): Promise<DriveFile[]> {
    const params = new URLSearchParams({ q: query, spaces: 'drive', fields });
    const body = await this.json<{ files?: unknown }>('files.list', `${this.base}/drive/v3/files?${params}`);
    const files = Array.isArray(body.files) ? body.files : [];
    return files.filter((f): f is DriveFile => typeof f === 'object' && f !== null && typeof (f as DriveFile).id === 'string');
  }

  /** files.get of the metadata fields of one file. */
  async getMetadata(id: string, fields: string): Promise<DriveFile> {
    checkId(id, 'files.get');
    const params = new URLSearchParams({ fields });
    return this.json<DriveFile>('files.get', `${this.base}/drive/v3/files/${id}?${params}`);
  }

  /** files.create of a folder (metadata only, no parents: the root of the user's Drive). */
  async createFolder(name: string): Promise<DriveFile> {
    return this.json<DriveFile>('files.create', `${this.base}/drive/v3/files?fields=id`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ name, mimeType: folderMimeType }),
    });
  }

  /** The whole content of a file (files.get with alt=media), as text. A body cut short fails. */
  async download(id: string): Promise<string> {
    checkId(id, 'files.get');
    const response = await this.request('files.get media', `${this.base}/drive/v3/files/${id}?alt=media`);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch {
      throw new DriveNetworkError('files.get media');
    }
    const length = response.headers.get('Content-Length');
    if (length !== null && /^\d+$/.test(length) && Number(length) !== bytes.byteLength) {
      throw new DriveNetworkError('files.get media');
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  /** A new file with its name, parent and content in one creation. */
  async createFile(name: string, parentId: string, content: Uint8Array<ArrayBuffer>, contentType: string): Promise<DriveFile> {
    const metadata = { name, parents: [parentId] };
    if (content.byteLength > multipartLimitBytes) {
      return this.resumable('POST', `${this.base}/upload/drive/v3/files?uploadType=resumable&fields=id,modifiedTime`, metadata, content, contentType);
    }
    const boundary = `virel-${crypto.randomUUID()}`;
    const encoder = new TextEncoder();
    const head = encoder.encode(
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
        `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    );
    const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
    const body = new Uint8Array(head.byteLength + content.byteLength + tail.byteLength);
    body.set(head, 0);
    body.set(content, head.byteLength);
    body.set(tail, head.byteLength + content.byteLength);
    return this.json<DriveFile>('files.create', `${this.base}/upload/drive/v3/files?uploadType=multipart&fields=id,modifiedTime`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
  }

  /** Replaces a file's content; the file keeps its id, name and parent. */
  async updateContent(id: string, content: Uint8Array<ArrayBuffer>, contentType: string): Promise<DriveFile> {
    checkId(id, 'files.update');
    if (content.byteLength > multipartLimitBytes) {
      return this.resumable('PATCH', `${this.base}/upload/drive/v3/files/${id}?uploadType=resumable&fields=id,modifiedTime`, {}, content, contentType);
    }
    return this.json<DriveFile>('files.update', `${this.base}/upload/drive/v3/files/${id}?uploadType=media&fields=id,modifiedTime`, {
      method: 'PATCH',
      headers: { 'Content-Type': contentType },
      body: content,
    });
  }

  private async resumable(method: string, url: string, metadata: object, content: Uint8Array<ArrayBuffer>, contentType: string): Promise<DriveFile> {
    const start = await this.request('upload session', url, {
      method,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': contentType,
        'X-Upload-Content-Length': String(content.byteLength),
      },
      body: JSON.stringify(metadata),
    });
    const session = start.headers.get('Location');
    if (!session || !session.startsWith(`${this.base}/`)) throw new DriveRequestError(start.status, 'upload session', 'no session address');
    return this.json<DriveFile>('upload', session, { method: 'PUT', headers: { 'Content-Type': contentType }, body: content });
  }
}
