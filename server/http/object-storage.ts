import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { S3Settings } from '../config.ts';
import type { FileStore } from './storage.ts';

/**
 * Member files as objects of an S3-compatible bucket. Objects are written without any ACL, so they
 * stay as private as the bucket (which must grant nobody public reads); members get them only
 * through the backend's own signed links, which read the object here and send it on.
 */
export function objectStore(settings: S3Settings): FileStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    ...(settings.accessKeyId ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } } : {}),
  });
  // "/files/kyc/x.png" is the object "<prefix>/files/kyc/x.png".
  const keyOf = (stored: string) => `${settings.prefix ? `${settings.prefix}/` : ''}${stored.slice(1)}`;
  return {
    async put(stored, bytes, mimeType) {
      await client.send(new PutObjectCommand({ Bucket: settings.bucket, Key: keyOf(stored), Body: bytes, ContentType: mimeType }));
    },
    async open(stored) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket: settings.bucket, Key: keyOf(stored) }));
        if (!object.Body) return null;
        return { size: Number(object.ContentLength ?? 0), body: object.Body as Readable };
      } catch (error) {
        if (error instanceof NoSuchKey || (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404)) return null;
        throw error;
      }
    },
    async remove(stored) {
      // deleting an object that is not there succeeds, as the folder store's does
      await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: keyOf(stored) }));
    },
  };
}
