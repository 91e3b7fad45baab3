import { randomUUID } from 'node:crypto';
import type { HttpAnswer } from './rest';
import type { JsonValue } from './types';

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string | undefined;
  readonly cacheControl: string | undefined;
}

const storageError = (status: number, statusCode: string, error: string, message: string): HttpAnswer => ({
  status,
  body: { statusCode, error, message },
});

/** Object storage: objects keyed by "bucket/path". */
export class StorageService {
  readonly objects = new Map<string, StoredObject>();

  handle(method: string, resource: string, headers: Record<string, string | undefined>, raw: Buffer, body: JsonValue | null): HttpAnswer {
    const sign = /^object\/sign\/([^/]+)\/(.+)$/.exec(resource);
    if (method === 'POST' && sign !== null) {
      const key = `${sign[1]}/${decodeURIComponent(sign[2] ?? '')}`;
      if (!this.objects.has(key)) return storageError(400, '404', 'not_found', 'Object not found');
      return { status: 200, body: { signedURL: `/object/sign/${key}?token=signed-${randomUUID()}` } };
    }
    const object = /^object\/([^/]+)\/(.+)$/.exec(resource);
    if ((method === 'POST' || method === 'PUT') && object !== null) {
      const key = `${object[1]}/${decodeURIComponent(object[2] ?? '')}`;
      const overwrite = method === 'PUT' || headers['x-upsert'] === 'true';
      if (this.objects.has(key) && !overwrite) return storageError(400, '409', 'Duplicate', 'The resource already exists');
      this.objects.set(key, { bytes: raw, contentType: headers['content-type'], cacheControl: headers['cache-control'] });
      return { status: 200, body: { Key: key, Id: randomUUID() } };
    }
    const bucket = /^object\/([^/]+)$/.exec(resource);
    if (method === 'DELETE' && bucket !== null) {
      const prefixes = body !== null && typeof body === 'object' && !Array.isArray(body) && Array.isArray(body['prefixes']) ? body['prefixes'] : [];
      const removed: JsonValue[] = [];
      for (const prefix of prefixes) {
        const key = `${bucket[1]}/${String(prefix)}`;
        if (this.objects.delete(key)) removed.push({ name: String(prefix), bucket_id: bucket[1] ?? '' });
      }
      return { status: 200, body: removed };
    }
    return storageError(400, '400', 'InvalidRequest', `no storage endpoint ${method} ${resource}`);
  }
}
