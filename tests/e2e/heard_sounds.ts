// Notes every sound file whose audio element has reached "playing" unmuted, without changing what
// the game does. A streamed file plays from a media source: the file is the one its feed fetched
// first after adding its buffer.
import type { Page } from "@playwright/test";

export async function note_playing_sounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard = new Set<string>();
    Object.defineProperty(window, "__heard", { value: heard });
    const file_of_source = new Map<MediaSource, string>();
    const source_of_url = new Map<string, MediaSource>();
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
      const source = opening.shift();
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (source) file_of_source.set(source, new URL(url, location.href).pathname);
      return plain_fetch(input, init);
    };
    const media = HTMLMediaElement.prototype;
    const original = Object.getOwnPropertyDescriptor(media, "play")!.value as (
      this: HTMLMediaElement,
    ) => unknown;
    Object.defineProperty(media, "play", {
      configurable: true,
      writable: true,
      value(this: HTMLMediaElement) {
        this.addEventListener("playing", () => {
          const source = source_of_url.get(this.src);
          const path = source ? file_of_source.get(source) : new URL(this.src).pathname;
          if (!this.muted && path) heard.add(path.replace(/^\//, ""));
        });
        return original.call(this);
      },
    });
  });
}

export async function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __heard: Set<string> }).__heard].sort());
}
