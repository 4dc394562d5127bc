import { randomBytes } from 'crypto';
import type { FastifyInstance } from 'fastify';

// A small stand-in of the media store: containers "documents" (read) and "video" (write),
// reached with the access signatures that "/v1/azureAccess" hands out.

interface Grant {
  container: string;
  permissions: string;
  expires: number;
}

const grants = new Map<string, Grant>();

/** A new signature for a container, valid until `expirationDate`. */
export function issueSignature(container: string, permissions: string, expirationDate: string) {
  const sig = randomBytes(24).toString('base64url');
  grants.set(sig, { container, permissions, expires: Date.parse(expirationDate) });
  return sig;
}

function allowed(sig: unknown, container: string, permission: string): boolean {
  const grant = typeof sig === 'string' ? grants.get(sig) : undefined;
  return (
    !!grant &&
    grant.container === container &&
    grant.permissions.includes(permission) &&
    grant.expires > Date.now()
  );
}

export interface StoredBlob {
  name: string;
  size: number;
  contentType?: string;
}

/** A PUT the video container received, with its query left out, and how it was answered. */
export interface ReceivedPut {
  path: string;
  hasQuery: boolean;
  blobType?: string;
  status: number;
}

export function registerBlobRoutes(app: FastifyInstance) {
  const videos: StoredBlob[] = [];
  const videoPuts: ReceivedPut[] = [];

  // Videos arrive as raw bytes.
  app.addContentTypeParser('video/mp4', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  app.get<{ Params: { name: string }; Querystring: { sig?: string } }>(
    '/blob/documents/:name',
    async (request, reply) => {
      if (!allowed(request.query.sig, 'documents', 'r')) return reply.code(403).send();
      return reply.type('text/plain').send(`Velnora demo document ${request.params.name}\n`);
    },
  );

  app.put<{ Params: { name: string }; Querystring: { sig?: string } }>(
    '/blob/video/:name',
    async (request, reply) => {
      const [path, query] = request.url.split('?');
      const status = !allowed(request.query.sig, 'video', 'w')
        ? 403
        : request.headers['x-ms-blob-type'] !== 'BlockBlob'
          ? 400
          : 201;
      const blobType = request.headers['x-ms-blob-type'];
      videoPuts.push({
        path,
        hasQuery: !!query,
        blobType: typeof blobType === 'string' ? blobType : undefined,
        status,
      });
      if (status !== 201) return reply.code(status).send();
      const body = request.body as Buffer | undefined;
      videos.push({
        name: request.params.name,
        size: body?.length ?? 0,
        contentType: request.headers['content-type'],
      });
      return reply.code(201).send();
    },
  );

  return { videos, videoPuts };
}
