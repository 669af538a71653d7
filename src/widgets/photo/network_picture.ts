import { useEffect, useState } from 'react';

export interface NetworkPicture {
  /** What the picture element shows: the fetched bytes in memory, or the address itself; null while the bytes come. */
  src: string | null;
  /** Received ÷ expected bytes, 0 while the server gave no length. */
  progress: number;
}

const LOADING: NetworkPicture = { src: null, progress: 0 };

/** Expected bytes from the answer's Content-Length; null when it gave none we can use. */
function expectedBytes(res: Response): number | null {
  const n = Number(res.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Loads a picture's bytes with a reader so that their progress can be shown, and serves them
 * from memory while the caller is mounted. A host that does not let us read its bytes (another
 * origin without CORS, a bad status) gets the address itself: the picture element loads it.
 */
export function useNetworkPicture(url: string | null): NetworkPicture {
  const [picture, setPicture] = useState<NetworkPicture>(LOADING);

  useEffect(() => {
    setPicture(LOADING);
    if (!url) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    let live = true;

    const load = async () => {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok || res.body === null) throw new Error(`picture answered ${res.status}`);
      const expected = expectedBytes(res);
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // A compressed answer may give more bytes than its length says.
        if (live && expected !== null) setPicture({ src: null, progress: Math.min(1, received / expected) });
      }
      if (!live) return;
      objectUrl = URL.createObjectURL(
        new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }),
      );
      setPicture({ src: objectUrl, progress: 1 });
    };

    load().catch(() => {
      if (live) setPicture({ src: url, progress: 0 });
    });
    return () => {
      live = false;
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return picture;
}
