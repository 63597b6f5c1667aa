import samplerate from "@alexanderolsen/libsamplerate-js";

/** `s` at another sample rate, through libsamplerate's best band-limited converter. */
export async function resampled(s: Float32Array, from: number, to: number): Promise<Float32Array> {
  if (from === to) return s;
  const converter = await samplerate.create(1, from, to, {
    converterType: samplerate.ConverterType.SRC_SINC_BEST_QUALITY,
  });
  try {
    return converter.simple(s);
  } finally {
    converter.destroy();
  }
}
