// Serves a web export on loopback; unknown app routes fall back to index.html. Text files go out
// compressed (brotli when the client takes it, else gzip), fonts too, each compressed once and kept; the
// bundler's hashed files are cached for good, index.html and the routes revalidated every time.
const { existsSync, readdirSync, readFile, stat, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

const FONTS = new Set(['.ttf', '.otf']);
// Fonts are text-like tables that shrink by half; images and sounds are compressed already.
const COMPRESSED = new Set(['.js', '.css', '.html', '.json', '.svg', ...FONTS]);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// A content hash in the name (the bundler's chunks, the assets' copies): the name changes with the content.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const compressors = {
  br: (data, ext) =>
    promisify(zlib.brotliCompress)(data, {
      params: {
        // 9 is within a tenth of 11 at a twentieth of its time.
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_MODE]: FONTS.has(ext) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: br, gzip or null (as is). */
function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** The Cache-Control of a file, by its path under the export. */
function cacheControlFor(relativePath) {
  const path = relativePath.split(sep).join('/');
  return path.startsWith('_expo/static/') || HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}

/** Each file's compressed forms, made once per file and version (its size and time), shared by every request. */
function createCompressedCache() {
  const entries = new Map();
  return function compressed(file, stats, encoding) {
    const version = `${stats.size}-${stats.mtimeMs}`;
    let entry = entries.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, forms: {} };
      entries.set(file, entry);
    }
    if (!entry.forms[encoding]) {
      const made = promisify(readFile)(file).then((data) => compressors[encoding](data, extname(file)));
      // A failure is not kept: the next request tries again.
      made.catch(() => {
        if (entry.forms[encoding] === made) delete entry.forms[encoding];
      });
      entry.forms[encoding] = made;
    }
    return entry.forms[encoding];
  };
}

function textFilesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFilesUnder(path);
    return COMPRESSED.has(extname(entry.name)) ? [path] : [];
  });
}

/** Starts the server; resolves with its address once it listens. */
function serveStatic(dir, { host = '127.0.0.1', port = 0 } = {}) {
  const root = resolve(dir);
  const compressed = createCompressedCache();

  function send(req, res, file) {
    stat(file, (statError, stats) => {
      if (statError) {
        res.writeHead(404).end();
        return;
      }
      const ext = extname(file);
      const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': cacheControlFor(file.slice(root.length + 1)),
        etag,
      };
      const encoding = COMPRESSED.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      if (COMPRESSED.has(ext)) headers.vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = encoding ? compressed(file, stats, encoding) : promisify(readFile)(file);
      body.then(
        (data) => {
          if (encoding) headers['content-encoding'] = encoding;
          headers['content-length'] = data.length;
          res.writeHead(200, headers);
          res.end(req.method === 'HEAD' ? undefined : data);
        },
        () => res.writeHead(500).end(),
      );
    });
  }

  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Never serve outside the export folder.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing chunk is an error, never the page: the page would be kept in its place for good.
      if (path.startsWith('/_expo/')) {
        res.writeHead(404, { 'cache-control': REVALIDATE }).end();
        return;
      }
      const asIndex = join(file, 'index.html');
      file = existsSync(asIndex) ? asIndex : join(root, 'index.html');
    }
    send(req, res, file);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const a = server.address();
      // The start bundle and chunks are compressed ahead, so that the first page does not wait for it.
      // Largest first: the start bundle is the one the page waits for.
      const bySize = (dir) =>
        textFilesUnder(dir)
          .map((file) => ({ file, stats: statSync(file) }))
          .sort((a, b) => b.stats.size - a.stats.size);
      // Then the assets (the fonts), which the first screen asks for next.
      for (const { file, stats } of [...bySize(join(root, '_expo', 'static')), ...bySize(join(root, 'assets'))]) {
        compressed(file, stats, 'br').catch(() => {});
      }
      ok({ server, url: `http://${host}:${a.port}` });
    });
  });
}

module.exports = { serveStatic, pickEncoding, cacheControlFor };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? process.argv[3] ?? 8081);
  serveStatic(dir, { port }).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
