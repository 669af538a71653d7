import { randomBytes } from 'node:crypto';

/** A file the stand-in object store keeps. */
export interface StoredFile {
  key: string;
  bytes: Buffer;
  /** The file name of the form's file part. */
  fileName: string;
  ossId: string | null;
  attachName: string | null;
  type: string | null;
}

/** What one form post carried, for tests that check the field order. */
export interface UploadRecord {
  fields: string[];
  key: string | null;
  fileName: string | null;
  size: number;
  /** The content type of the file part. */
  fileType: string | null;
}

export interface OssPolicyIssued {
  accessKeyId: string;
  policy: string;
  signature: string;
}

/** A small two-colour PNG (64 × 48): the bytes of the seed's stored photos. */
export const SEED_PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAT0lEQVR4nO3QsQkAMAwDQY+QZV157pSB7GBQd/C9ONXtjnbmRSsAAAAAAAAAAAAAAAAAAAAAgBUgPZA+CAAAAAAAAAAAAAAAAAAAAABg1Qcrz2st+PwC4wAAAABJRU5ErkJggg==',
  'base64',
);

const MAX_FILES = 500;

/**
 * The object store of the local gateway: issued policies, kept files by key and by id, and
 * the form posts it saw. It checks that a post carries a policy it issued, as a real store
 * checks the signature; it never sees a secret of the app's.
 */
export class OssStore {
  private files = new Map<string, StoredFile>();
  private byId = new Map<string, StoredFile>();
  private policies = new Map<string, OssPolicyIssued>();
  uploads: UploadRecord[] = [];
  private nextId = 1;

  reset(): void {
    this.files.clear();
    this.byId.clear();
    this.policies.clear();
    this.uploads = [];
    this.nextId = 1;
  }

  issuePolicy(): OssPolicyIssued {
    const issued = {
      accessKeyId: `LOCALKEY${randomBytes(4).toString('hex').toUpperCase()}`,
      policy: randomBytes(24).toString('base64'),
      signature: randomBytes(20).toString('base64'),
    };
    this.policies.set(issued.policy, issued);
    return issued;
  }

  policyMatches(accessKeyId: string | undefined, policy: string | undefined, signature: string | undefined) {
    const issued = policy === undefined ? undefined : this.policies.get(policy);
    return issued !== undefined && issued.accessKeyId === accessKeyId && issued.signature === signature;
  }

  keep(key: string, bytes: Buffer, fileName: string): StoredFile {
    const file: StoredFile = { key, bytes, fileName, ossId: null, attachName: null, type: null };
    this.files.set(key, file);
    while (this.files.size > MAX_FILES) {
      const oldest = this.files.keys().next().value as string;
      this.files.delete(oldest);
    }
    return file;
  }

  file(key: string): StoredFile | undefined {
    return this.files.get(key);
  }

  fileById(ossId: string): StoredFile | undefined {
    return this.byId.get(ossId);
  }

  /** Gives a kept file its id; the save call does this once per file. */
  register(file: StoredFile, attachName: string | null, type: string | null): string {
    if (file.ossId) return file.ossId;
    const ossId = `oss-${this.nextId++}`;
    file.ossId = ossId;
    file.attachName = attachName;
    file.type = type;
    this.byId.set(ossId, file);
    return ossId;
  }

  /** A seed file, kept and registered at once (a photo unless other bytes are given). */
  seed(ossId: string, key: string, name: string, bytes: Buffer = SEED_PHOTO_PNG, type = 'png'): void {
    const file = this.keep(key, bytes, name);
    file.ossId = ossId;
    file.attachName = name;
    file.type = type;
    this.byId.set(ossId, file);
  }

  /** The kept file an address of ours points at. */
  fileByUrl(url: string): StoredFile | undefined {
    const marker = '/oss/files/';
    const at = url.indexOf(marker);
    if (at < 0) return undefined;
    const rest = url.slice(at + marker.length).split('?')[0];
    try {
      return this.files.get(decodeURIComponent(rest));
    } catch {
      return undefined;
    }
  }
}
