/**
 * Types the calls the PNG and GIF encoders make: quantize yields a palette, applyPalette maps
 * pixels to indexes into it, and writeFrame takes both before finish and bytes.
 */
declare module "gifenc" {
  type palette = number[][];
  interface gif_encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options: { palette: palette }): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  const gifenc: {
    GIFEncoder(): gif_encoder;
    quantize(
      rgba: Uint8Array | Uint8ClampedArray,
      max_colors: number,
      options?: { format?: "rgb565" | "rgba4444" },
    ): palette;
    applyPalette(
      rgba: Uint8Array | Uint8ClampedArray,
      palette: palette,
      format?: "rgb565" | "rgba4444",
    ): Uint8Array;
  };
  export default gifenc;
}
