// Music fed to its audio element a few seconds ahead of what plays, one byte range at a time, so
// that a player who leaves a board after a minute has fetched a minute of it, not the whole track.
// A browser streaming a plain file reads it all ahead in seconds. The ranges go through the
// service worker, which answers them from the offline copy once it holds one.

// At 48 kbit/s a range holds a second. Two seconds ahead of the ear is the least that plays on
// without a stop over a 150 ms, 1.6 Mbit/s link shared with the offline copy's download (one and
// a half stops there), and a short stay fetches little more than it played.
const range_bytes = 6 * 1024;
const ahead_seconds = 2;
const mime = "audio/mpeg";

// The phone app holds its files on the device, where there is nothing to save.
export function can_stream(url: string): boolean {
  return (
    !import.meta.env.TARVOLO_APP &&
    url.endsWith(".mp3") &&
    typeof MediaSource !== "undefined" &&
    MediaSource.isTypeSupported(mime)
  );
}

function total_size(response: Response): number | null {
  const total = /\/(\d+)$/.exec(response.headers.get("content-range") ?? "")?.[1];
  return total === undefined ? null : Number(total);
}

function appended(buffer: SourceBuffer, bytes: ArrayBuffer): Promise<void> {
  return new Promise((resolve, reject) => {
    buffer.addEventListener("updateend", () => resolve(), { once: true });
    buffer.addEventListener("error", () => reject(new Error("append failed")), { once: true });
    buffer.appendBuffer(bytes);
  });
}

function seconds_ahead(audio: HTMLAudioElement, buffer: SourceBuffer): number {
  const ranges = buffer.buffered;
  return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1) - audio.currentTime;
}

// One attachment of the source to the element: it starts at byte 0 and ends with the file, or
// when the element lets the source go (a reload opens the source again, from the start, and
// `attached` tells the earlier feed that it is over).
async function feed(
  audio: HTMLAudioElement,
  source: MediaSource,
  url: string,
  attached: () => boolean,
): Promise<void> {
  const buffer = source.addSourceBuffer(mime);
  let next = 0;
  let size = Infinity;
  let waiting: (() => void) | null = null;
  const wake = () => waiting?.();
  const wakers = [
    [audio, "timeupdate"],
    [audio, "seeking"],
    [source, "sourceclose"],
  ] as const;
  for (const [target, name] of wakers) target.addEventListener(name, wake);
  try {
    while (next < size && attached()) {
      if (seconds_ahead(audio, buffer) >= ahead_seconds) {
        await new Promise<void>((resolve) => (waiting = resolve));
        continue;
      }
      const response = await fetch(url, { headers: { range: `bytes=${next}-${next + range_bytes - 1}` } });
      if (!response.ok) throw new Error(`${response.status}`);
      const bytes = await response.arrayBuffer();
      // a server that ignores ranges sends the whole file at once
      size = response.status === 206 ? (total_size(response) ?? next + bytes.byteLength) : bytes.byteLength;
      if (!attached()) return;
      await appended(buffer, bytes);
      next += bytes.byteLength;
    }
    if (attached()) source.endOfStream();
  } finally {
    for (const [target, name] of wakers) target.removeEventListener(name, wake);
  }
}

/** Points the element at a stream of the file; a failure leaves the sound silent. */
export function stream_into(audio: HTMLAudioElement, url: string): void {
  const source = new MediaSource();
  let attachments = 0;
  source.addEventListener("sourceopen", () => {
    const mine = ++attachments;
    const attached = () => attachments === mine && source.readyState === "open";
    feed(audio, source, url, attached).catch(() => {
      if (attached()) source.endOfStream("network");
    });
  });
  audio.src = URL.createObjectURL(source);
}
