// Which sound file an audio element plays, without changing what the game does: a plain element
// names its file; a streamed one plays from a media source whose feed fetched the file first
// after adding its buffer. Installed before the game loads, as window.__sound_file(element).
import type { Page } from "@playwright/test";

type sound_files = { __sound_file(element: HTMLMediaElement): string | null };

/**
 * Must be called before the page loads, since init scripts run ahead of the page's own. The lookup
 * goes from an element's address to its media source, and from there to the file fetched for it.
 */
export async function know_sound_files(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const file_of_source = new Map<MediaSource, string>();
    const source_of_url = new Map<string, MediaSource>();
    // Sources that have added a buffer but not yet fetched, oldest first.
    const opening: MediaSource[] = [];
    const create_url = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create_url(object);
      if (object instanceof MediaSource) source_of_url.set(url, object);
      return url;
    };
    const add_buffer = Object.getOwnPropertyDescriptor(MediaSource.prototype, "addSourceBuffer")!.value as (
      this: MediaSource,
      type: string,
    ) => SourceBuffer;
    MediaSource.prototype.addSourceBuffer = function (this: MediaSource, type: string) {
      opening.push(this);
      return add_buffer.call(this, type);
    };
    const plain_fetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // The first fetch after a buffer is added is taken as that source's file, so another fetch
      // in between would be noted in its place. With nothing waiting, shift gives undefined and
      // the fetch just passes through.
      const source = opening.shift();
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (source) file_of_source.set(source, new URL(url, location.href).pathname);
      return plain_fetch(input, init);
    };
    const file_of = (element: HTMLMediaElement) => {
      if (!element.src) return null;
      const source = source_of_url.get(element.src);
      // A streamed element whose file has not been fetched yet gives null. Otherwise a path such
      // as /a/b.mp3 comes back as a/b.mp3.
      const path = source ? file_of_source.get(source) : new URL(element.src).pathname;
      return path ? path.replace(/^\//, "") : null;
    };
    Object.defineProperty(window, "__sound_file", { value: file_of });
  });
}

// Notes every sound file whose element has reached "playing" unmuted.
export async function note_playing_sounds(page: Page): Promise<void> {
  await know_sound_files(page);
  await page.addInitScript(() => {
    const heard = new Set<string>();
    Object.defineProperty(window, "__heard", { value: heard });
    const media = HTMLMediaElement.prototype;
    const original = Object.getOwnPropertyDescriptor(media, "play")!.value as (
      this: HTMLMediaElement,
    ) => unknown;
    Object.defineProperty(media, "play", {
      configurable: true,
      writable: true,
      value(this: HTMLMediaElement) {
        // Listens before the real play is called, and looks the file up only when sound starts,
        // when a stream's fetch has been seen. Repeated plays add more listeners, but the set
        // keeps one entry per file.
        this.addEventListener("playing", () => {
          const file = (window as unknown as sound_files).__sound_file(this);
          if (!this.muted && file) heard.add(file);
        });
        return original.call(this);
      },
    });
  });
}

/**
 * Needs note_playing_sounds before the page loads. The set is turned into an array because a Set
 * does not come back from the page with its entries.
 */
export async function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __heard: Set<string> }).__heard].sort());
}
