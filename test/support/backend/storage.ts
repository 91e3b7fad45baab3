import { randomUUID } from 'node:crypto';
import type { HttpAnswer } from './rest';
import type { CallContext, JsonValue } from './types';

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string | undefined;
  readonly cacheControl: string | undefined;
  /** Who uploaded it (none for an object a test put there). */
  readonly owner?: string | null;
}

/** A bucket's access rules, as the storage service's policies make them; absent parts allow everything. */
export interface BucketRules {
  /** Whether the caller may upload, replace or remove the object at this path (inside the bucket); `stored` is the object there now. */
  readonly write?: (path: string, caller: CallContext, stored: StoredObject | undefined) => boolean;
  /** Whether the caller may read the object: sign an address for it. */
  readonly read?: (path: string, caller: CallContext) => boolean;
  /** A public bucket serves its objects to anyone at their public address. */
  readonly public?: boolean;
}

const storageError = (status: number, statusCode: string, error: string, message: string): HttpAnswer => ({
  status,
  body: { statusCode, error, message },
});

const notFound = (): HttpAnswer => storageError(400, '404', 'not_found', 'Object not found');

/** Object storage: objects keyed by "bucket/path". */
export class StorageService {
  readonly objects = new Map<string, StoredObject>();
  private readonly buckets = new Map<string, BucketRules>();
  /** Signed-address tokens, each with the object key it opens. */
  private readonly signed = new Map<string, string>();

  defineBucket(name: string, rules: BucketRules): void {
    this.buckets.set(name, rules);
  }

  handle(
    method: string,
    resource: string,
    query: URLSearchParams,
    headers: Record<string, string | undefined>,
    raw: Buffer,
    body: JsonValue | null,
    caller: CallContext,
  ): HttpAnswer {
    const path = /^object\/(sign\/|public\/)?([^/]+)\/(.+)$/.exec(resource);
    const kind = path?.[1];
    const bucket = path?.[2] ?? '';
    const name = decodeURIComponent(path?.[3] ?? '');
    const key = `${bucket}/${name}`;
    const rules = this.buckets.get(bucket) ?? {};
    if (path !== null && kind === 'sign/' && method === 'POST') {
      if (!this.objects.has(key) || !(rules.read?.(name, caller) ?? true)) return notFound();
      const token = `signed-${randomUUID()}`;
      this.signed.set(token, key);
      return { status: 200, body: { signedURL: `/object/sign/${key}?token=${token}` } };
    }
    if (path !== null && kind === 'sign/' && method === 'GET') {
      return this.serve(this.signed.get(query.get('token') ?? '') === key ? key : undefined);
    }
    if (path !== null && kind === 'public/' && method === 'GET') {
      return this.serve(rules.public === true ? key : undefined);
    }
    if (path !== null && kind === undefined && (method === 'POST' || method === 'PUT')) {
      if (!(rules.write?.(name, caller, this.objects.get(key)) ?? true)) {
        return storageError(403, '403', 'Unauthorized', 'new row violates row-level security policy');
      }
      const overwrite = method === 'PUT' || headers['x-upsert'] === 'true';
      if (this.objects.has(key) && !overwrite) return storageError(400, '409', 'Duplicate', 'The resource already exists');
      this.objects.set(key, { bytes: raw, contentType: headers['content-type'], cacheControl: headers['cache-control'], owner: caller.userId });
      return { status: 200, body: { Key: key, Id: randomUUID() } };
    }
    const whole = /^object\/([^/]+)$/.exec(resource);
    if (method === 'DELETE' && whole !== null) {
      const removeFrom = whole[1] ?? '';
      const write = this.buckets.get(removeFrom)?.write;
      const prefixes = body !== null && typeof body === 'object' && !Array.isArray(body) && Array.isArray(body['prefixes']) ? body['prefixes'] : [];
      const removed: JsonValue[] = [];
      for (const prefix of prefixes) {
        // Objects the caller may not remove are left, as the service's policies leave them: silently.
        const objectKey = `${removeFrom}/${String(prefix)}`;
        if (write !== undefined && !write(String(prefix), caller, this.objects.get(objectKey))) continue;
        if (this.objects.delete(objectKey)) removed.push({ name: String(prefix), bucket_id: removeFrom });
      }
      return { status: 200, body: removed };
    }
    return storageError(400, '400', 'InvalidRequest', `no storage endpoint ${method} ${resource}`);
  }

  private serve(key: string | undefined): HttpAnswer {
    const object = key === undefined ? undefined : this.objects.get(key);
    if (object === undefined) return notFound();
    return { status: 200, bytes: object.bytes, headers: { 'content-type': object.contentType ?? 'application/octet-stream' } };
  }
}
